import { AppLauncher } from '@capacitor/app-launcher';
import { isNative, platformSlot } from './platform_slot';

/** Opens an address in an application outside this one (the browser, the maps app...). */
export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  /** Fails when nothing could be opened. */
  open(url: string): Promise<void>;
}

const nativeLauncher: UrlLauncher = {
  canOpen: async (url) => (await AppLauncher.canOpenUrl({ url })).value,
  async open(url) {
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new Error(`no application opened ${url}`);
  },
};

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

// A browser opens web addresses in a new tab, without handing it a reference back to the app.
const webLauncher: UrlLauncher = {
  canOpen: async (url) => isWebAddress(url),
  async open(url) {
    if (!isWebAddress(url)) throw new Error(`not a web address: ${url}`);
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};

export const urlLauncherSlot = platformSlot<UrlLauncher>(() => (isNative() ? nativeLauncher : webLauncher));

export function canOpenUrl(url: string): Promise<boolean> {
  return urlLauncherSlot.get().canOpen(url);
}

export function openUrl(url: string): Promise<void> {
  return urlLauncherSlot.get().open(url);
}
