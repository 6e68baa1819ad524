// The back action (Android's back button, the browser's back) goes to whatever is on top: each part of
// the interface that can take it registers a handler at a priority when asked, and the highest runs.
// This is Ionic's own `ionBackButton` event, so its menu (99) and overlays (100) take part as they are.

type BackHandler = (processNextHandler: () => void) => unknown;

interface BackEventDetail {
  register(priority: number, handler: BackHandler): void;
}

/** The screen stack, below everything that can be open on top of a screen. */
export const NAVIGATOR_BACK_PRIORITY = 0;

/**
 * The screen stack while a screen is pushed: a drawer left open on the screen beneath (99) is hidden
 * and must not take the action, while overlays on the top screen (100) still come first.
 */
export const PUSHED_SCREEN_BACK_PRIORITY = 99.5;

/** Takes part in every back action at `priority` (asked afresh each time), until the answer is called. */
export function onBackAction(priority: number | (() => number), handler: BackHandler): () => void {
  const listener = (event: Event) =>
    (event as CustomEvent<BackEventDetail>).detail.register(
      typeof priority === 'function' ? priority() : priority,
      handler,
    );
  document.addEventListener('ionBackButton', listener);
  return () => document.removeEventListener('ionBackButton', listener);
}

/** Runs one back action: the handler of the highest priority (the latest of equals), which may pass it on. */
export function dispatchBackAction(): void {
  let registered: Array<{ priority: number; handler: BackHandler }> = [];
  document.dispatchEvent(
    new CustomEvent<BackEventDetail>('ionBackButton', {
      detail: {
        register: (priority, handler) => registered.push({ priority, handler }),
      },
    }),
  );
  const next = (): void => {
    if (registered.length === 0) return;
    const top = registered.reduce((best, entry) => (entry.priority >= best.priority ? entry : best));
    registered = registered.filter((entry) => entry !== top);
    const failed = (error: unknown) => console.error('the back action failed', error);
    try {
      Promise.resolve(top.handler(next)).catch(failed);
    } catch (error) {
      failed(error);
    }
  };
  next();
}
