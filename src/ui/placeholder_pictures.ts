import { assetUrl } from './asset_url';
import { documentPlaceholder, noImagePicture } from './attachment_carousel_state';
import { noDataPicture, problemPicture } from './paged_list_view';
import { personPicture } from './person_picture';

/** Kept, so that the browser keeps them too. */
const loaded: HTMLImageElement[] = [];

/**
 * Loads the app's own pictures that screens show as they open (the person and picture placeholders, the
 * empty list's), so that
 * a first opening over a slow link shows them at once as a second does. Settles when all have come or
 * failed.
 */
export async function loadPlaceholderPictures(): Promise<void> {
  const paths = [personPicture, documentPlaceholder, noImagePicture, noDataPicture, problemPicture];
  await Promise.all(
    paths.map(
      (path) =>
        new Promise<void>((settle) => {
          const image = new Image();
          image.onload = image.onerror = () => settle();
          image.src = assetUrl(path);
          loaded.push(image);
        }),
    ),
  );
}
