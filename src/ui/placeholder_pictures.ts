import { documentPlaceholder, noImagePicture } from './attachment_carousel_state';
import { keepPictures } from './kept_pictures';
import { noDataPicture, problemPicture } from './paged_list_view';
import { personPicture } from './person_picture';

/** Loads the pictures that screens show as they open: the person and picture placeholders, the empty list's. */
export function loadPlaceholderPictures(): Promise<void> {
  return keepPictures([personPicture, documentPlaceholder, noImagePicture, noDataPicture, problemPicture]);
}
