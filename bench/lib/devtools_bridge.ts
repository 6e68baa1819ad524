import type { CDPSession, Page } from 'playwright';
import type { TouchKind } from './devtools_calls';

/**
 * Gives a bench page what only the developer tools can do: touch input that the browser handles as
 * a finger's (hit testing, gestures, scrolling, text selection), where a script's `click()` or
 * synthetic TouchEvent skips all of it; and the heap's size after a full collection.
 */
export async function offerDevtools(page: Page, cdp: CDPSession): Promise<void> {
  await page.exposeFunction('benchTouch', async (type: TouchKind, x: number, y: number) => {
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  });
  await page.exposeFunction('benchHeap', async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  });
}
