import type { MarkerTemplate } from '../../layerkit/layers/feature_layer_options';
import { HexColor } from '../../utils/colors';

const SIZE = 65;
const FONT_SIZE = 17;
const LINE_HEIGHT = Math.ceil(FONT_SIZE * 1.2);
const ICON_SIZE = 24;
const FONT = `${FONT_SIZE}px Lato, sans-serif`;
export const pinColor = new HexColor('FF2196F3');
// The location pin drawn on a 512-unit square.
const PIN_PATH =
  'M256 32C167.67 32 96 96.51 96 176c0 128 160 304 160 304s160-176 160-304c0-79.49-71.67-144-160-144z' +
  'm0 224a64 64 0 1164-64 64.07 64.07 0 01-64 64z';

let pinImage: { ratio: number; canvas: HTMLCanvasElement } | undefined;

/** The pin painted once per pixel ratio; thousands of markers then copy it. */
function pin(ratio: number): HTMLCanvasElement {
  if (pinImage?.ratio !== ratio) {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = Math.ceil(ICON_SIZE * ratio);
    const context = canvas.getContext('2d')!;
    context.scale((ICON_SIZE * ratio) / 512, (ICON_SIZE * ratio) / 512);
    context.fillStyle = pinColor.toCss();
    context.fill(new Path2D(PIN_PATH));
    pinImage = { ratio, canvas };
  }
  return pinImage.canvas;
}

/**
 * A feature's marker, 65 by 65: its `sta` text (size 17, outlined in black, 1 wide, round caps and
 * joins) above a blue location pin, both centred across the box.
 */
export function markerTemplate(label: string): MarkerTemplate {
  return {
    width: SIZE,
    height: SIZE,
    builder: (context) => {
      const ratio = context.getTransform().a || 1;
      context.font = FONT;
      context.textAlign = 'center';
      context.textBaseline = 'middle';
      if (label) {
        context.lineWidth = 1;
        context.lineJoin = 'round';
        context.lineCap = 'round';
        context.strokeStyle = '#000';
        context.strokeText(label, SIZE / 2, LINE_HEIGHT / 2);
        context.fillStyle = '#FFF';
        context.fillText(label, SIZE / 2, LINE_HEIGHT / 2);
      }
      context.drawImage(pin(ratio), (SIZE - ICON_SIZE) / 2, LINE_HEIGHT, ICON_SIZE, ICON_SIZE);
    },
  };
}
