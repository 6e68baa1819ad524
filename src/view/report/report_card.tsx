/*
 * Draws a list row as one large button, with a thumbnail beside whatever lines the caller passes
 * as children. The thumbnail's kind alone decides which picture stands there.
 */
import type { ReactNode } from 'react';
import { assetUrl } from '../../ui/asset_url';
import { documentPlaceholder, noImagePicture } from '../../ui/attachment_carousel_state';
import { NearViewImage } from '../../ui/near_view_image';
import type { Thumbnail } from './report_list_state';
import './report_list.css';

export function ThumbnailView({ thumbnail }: { thumbnail: Thumbnail }) {
  if (thumbnail.kind === 'none') {
    return <img className="qv-thumb-fixed" src={assetUrl(noImagePicture)} alt="" />;
  }
  if (thumbnail.kind === 'document') {
    return <img className="qv-thumb-document" src={assetUrl(documentPlaceholder)} alt="Dokumen" />;
  }
  // The two returns above leave only the kind that has a url. The "no image" picture is passed as
  // the background, so it can stand there while the real picture has not been drawn over it.
  return (
    <NearViewImage
      className="qv-thumb-picture"
      src={thumbnail.url}
      alt=""
      style={{ backgroundImage: `url(${assetUrl(noImagePicture)})` }}
    />
  );
}

/** One row of a report or attendance list: the thumbnail beside its lines; a tap opens the record. */
export function ReportCard({
  thumbnail,
  onOpen,
  children,
  className = '',
}: {
  thumbnail: Thumbnail;
  onOpen: () => void;
  children: ReactNode;
  /**
   * Optional: the empty default keeps the word "undefined" out of the class text.
   */
  className?: string;
}) {
  return (
    <button type="button" className={`qv-report-card ${className}`} onClick={onOpen}>
      <div className="qv-thumb-box">
        <ThumbnailView thumbnail={thumbnail} />
      </div>
      <div className="qv-report-lines">{children}</div>
    </button>
  );
}
