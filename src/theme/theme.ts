import { colorPrimary, colorSecondary, colorTertiary, type HexColor } from '../utils/colors';

type Rgb = readonly [number, number, number];

function rgbOf(color: HexColor): Rgb {
  const argb = color.value;
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
}

function hex([r, g, b]: Rgb): string {
  return `#${[r, g, b].map((channel) => channel.toString(16).padStart(2, '0')).join('')}`;
}

/** `rgb` moved `share` of the way towards `target`, as Ionic derives its shade and tint. */
function mix(rgb: Rgb, target: Rgb, share: number): Rgb {
  return [0, 1, 2].map((i) => Math.round(rgb[i] + (target[i] - rgb[i]) * share)) as unknown as Rgb;
}

/** Black or white, whichever reads better on `rgb`. */
function contrastOf([r, g, b]: Rgb): Rgb {
  return 0.299 * r + 0.587 * g + 0.114 * b > 150 ? [0, 0, 0] : [255, 255, 255];
}

/** The CSS variables Ionic reads for one named colour. */
export function ionColorVariables(name: string, color: HexColor): Record<string, string> {
  const rgb = rgbOf(color);
  const contrast = contrastOf(rgb);
  return {
    [`--ion-color-${name}`]: hex(rgb),
    [`--ion-color-${name}-rgb`]: rgb.join(','),
    [`--ion-color-${name}-contrast`]: hex(contrast),
    [`--ion-color-${name}-contrast-rgb`]: contrast.join(','),
    [`--ion-color-${name}-shade`]: hex(mix(rgb, [0, 0, 0], 0.12)),
    [`--ion-color-${name}-tint`]: hex(mix(rgb, [255, 255, 255], 0.1)),
  };
}

/** Puts the app's palette where every screen's styles find it. */
export function applyTheme(root: HTMLElement): void {
  const variables = {
    ...ionColorVariables('primary', colorPrimary),
    ...ionColorVariables('secondary', colorSecondary),
    ...ionColorVariables('tertiary', colorTertiary),
  };
  for (const [name, value] of Object.entries(variables)) root.style.setProperty(name, value);
}
