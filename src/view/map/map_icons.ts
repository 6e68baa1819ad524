import { locate, location } from 'ionicons/icons';

/** The markup of one of the icon set's pictures (a constant of the package, never outside text). */
function svgOf(dataUrl: string): string {
  return dataUrl.slice(dataUrl.indexOf(',') + 1);
}

function iconElement(dataUrl: string, className: string): HTMLElement {
  const element = document.createElement('span');
  element.className = className;
  element.setAttribute('aria-hidden', 'true');
  element.innerHTML = svgOf(dataUrl);
  return element;
}

/** A red map pin, 24 across: a report's marker. */
export const reportPinIcon = (): HTMLElement => iconElement(location, 'qv-map-icon qv-report-pin');

/** A red crosshair, 24 across: the device's own position. */
export const ownPositionIcon = (): HTMLElement => iconElement(locate, 'qv-map-icon qv-own-position');
