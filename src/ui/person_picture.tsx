import { storedPictureAddress } from '../settings';
import { assetUrl } from './asset_url';
import { NearViewImage } from './near_view_image';

export const personPicture = 'assets/images/person_6x8.png';

/**
 * A user's picture from the row's `filepath` and `filename`, or the person picture when the row names
 * none or the server no longer has it; fetched once it comes near the screen.
 */
export function PersonPicture({
  row,
  className,
}: {
  row: { filepath?: unknown; filename?: unknown };
  className?: string;
}) {
  const fallback = assetUrl(personPicture);
  return (
    <NearViewImage
      className={className}
      src={storedPictureAddress(row) ?? fallback}
      alt=""
      onError={(event) => {
        if (event.currentTarget.src !== new URL(fallback, document.baseURI).href)
          event.currentTarget.src = fallback;
      }}
    />
  );
}
