import { isNative } from './platform_slot';

/**
 * Registers the worker that keeps the app's files for a start without network. Only a built app in a
 * browser has one: the packaged app carries its files, and a development server or a test page must
 * never be answered from an old copy. It is registered once the page has loaded, so that filling its
 * store does not compete with the first screen for the network.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || isNative() || !('serviceWorker' in navigator)) return;
  const scope = import.meta.env.BASE_URL;
  const register = () => {
    navigator.serviceWorker
      .register(`${scope}sw.js`, { scope })
      .catch((error: unknown) => console.error('the offline copy of the app could not be set up', error));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
