import { assetUrl } from './asset_url';

/** Kept, so that the browser keeps them too. */
const kept: HTMLImageElement[] = [];

/**
 * Loads the app's own pictures (paths under public/) ahead of the screens that show them, so that a
 * first opening over a slow link shows them at once as a second does and asks nothing of the link as
 * it opens. Settles when all have come or failed.
 */
export async function keepPictures(paths: readonly string[]): Promise<void> {
  await Promise.all(
    paths.map(
      (path) =>
        new Promise<void>((settle) => {
          const image = new Image();
          image.onload = image.onerror = () => settle();
          image.src = assetUrl(path);
          kept.push(image);
        }),
    ),
  );
}
