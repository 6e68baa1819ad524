import { AttachmentCarousel, NoImagePicture } from '../../ui/attachment_carousel';
import { useScreenServices } from '../../ui/screen_services';
import { useScreenState } from '../../ui/screen_state';
import { _ActivityDetailPageState, type ActivityDetailValues } from './activity_detail_page_state';
import { CoordinateRow, LabelledText, ReportDetailPage, ShareButton } from '../report/report_detail_parts';

/** "Detail Kegiatan": one activity report as the list had it. */
export function ActivityDetailPage(values: ActivityDetailValues) {
  const services = useScreenServices();
  const s = useScreenState(() => new _ActivityDetailPageState(services, values));
  return (
    <ReportDetailPage
      title="Detail Kegiatan"
      body={
        <>
          {s.hasAttachments ? <AttachmentCarousel attachments={s.attachments} /> : <NoImagePicture />}
          <span className="qv-detail-heading">{s.dateText()}</span>
          <span className="qv-detail-heading">{values.segment ?? ''}</span>
          <LabelledText label="Lokasi :" text={s.locationText} />
          <LabelledText label="Aktifitas Dilaporkan :" text={s.reportText} />
          <CoordinateRow s={s} />
          <hr className="qv-detail-divider" />
          {s.reporterLines.map((line) => (
            <LabelledText key={line.label} {...line} />
          ))}
        </>
      }
      buttons={<ShareButton s={s} />}
    />
  );
}
