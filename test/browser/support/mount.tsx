import { onTestFinished } from 'vitest';
import { setupIonicReact } from '@ionic/react';
import type { ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

let ionicReady = false;

/**
 * Renders `element` into a fresh host on the page, synchronously, and takes it down when the running
 * test finishes. `style` sizes the host for components that lay themselves out against it.
 */
export function mount(element: ReactElement, style = ''): HTMLElement {
  if (!ionicReady) {
    setupIonicReact({ mode: 'md' });
    ionicReady = true;
  }
  const host = document.createElement('div');
  host.style.cssText = style;
  document.body.append(host);
  const root = createRoot(host);
  onTestFinished(() => {
    root.unmount();
    host.remove();
  });
  flushSync(() => root.render(element));
  return host;
}
