import type { CDPSession, Page } from 'playwright';
import type { TouchKind } from './devtools_calls';

/** One finger through the developer tools, at CSS pixels from the top left of the view; it lifts where it last was. */
export async function touch(cdp: CDPSession, type: TouchKind, x: number, y: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
}

/**
 * Gives a bench page what only the developer tools can do: touch input that the browser handles as
 * a finger's (hit testing, gestures, scrolling, text selection), where a script's `click()` or
 * synthetic TouchEvent skips all of it; and the heap's size after a full collection.
 */
export async function offerDevtools(page: Page, cdp: CDPSession): Promise<void> {
  await page.exposeFunction('benchTouch', (type: TouchKind, x: number, y: number) => touch(cdp, type, x, y));
  await page.exposeFunction('benchHeap', async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  });
}
