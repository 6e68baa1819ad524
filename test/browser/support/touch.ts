import { cdp } from 'vitest/browser';

/** A point of this test's frame, where the developer tools place input: on the page that holds the frame. */
function onPage(x: number, y: number): { x: number; y: number } {
  const frame = window.frameElement?.getBoundingClientRect();
  if (!frame) return { x, y };
  const scale = frame.width / window.innerWidth;
  return { x: frame.left + x * scale, y: frame.top + y * scale };
}

/** Puts a finger down at (x, y) of this frame, as the touch screen would. */
export async function touchDown(x: number, y: number): Promise<void> {
  await cdp().send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [onPage(x, y)] });
}

export async function touchUp(): Promise<void> {
  await cdp().send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

export async function tapAt(x: number, y: number): Promise<void> {
  await touchDown(x, y);
  await touchUp();
}

/** Presses or releases the mouse's main button at (x, y) of this frame. */
export async function mouseButton(
  type: 'mousePressed' | 'mouseReleased',
  x: number,
  y: number,
): Promise<void> {
  await cdp().send('Input.dispatchMouseEvent', { type, ...onPage(x, y), button: 'left', clickCount: 1 });
}
