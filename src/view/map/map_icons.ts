import { locate, location } from 'ionicons/icons';

/** The markup of one of the icon set's pictures (a constant of the package, never outside text). */
function svgOf(dataUrl: string): string {
  return dataUrl.slice(dataUrl.indexOf(',') + 1);
}

const iconMarkup = (dataUrl: string, className: string): string =>
  `<span class="qv-map-icon ${className}" aria-hidden="true">${svgOf(dataUrl)}</span>`;

/** A red map pin: a report's marker, as a picture's address (every marker shares its decoded picture). */
export const reportPinPicture = `data:image/svg+xml,${encodeURIComponent(
  svgOf(location).replace('<svg ', "<svg fill='#f44336' "),
)}`;

/** A red crosshair, 24 across: the device's own position. */
export const ownPositionMarkup = iconMarkup(locate, 'qv-own-position');
