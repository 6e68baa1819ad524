import { StatusBar } from '@capacitor/status-bar';
import { isNative, platformSlot } from './platform_slot';

/** The device's system bars, hidden while a picture is shown full screen. */
export interface SystemBars {
  hide(): Promise<void>;
  show(): Promise<void>;
}

const nativeBars: SystemBars = {
  hide: () => StatusBar.hide(),
  show: () => StatusBar.show(),
};

// A browser tab has no system bars of its own.
const webBars: SystemBars = {
  hide: async () => {},
  show: async () => {},
};

export const systemBarsSlot = platformSlot<SystemBars>(() => (isNative() ? nativeBars : webBars));

export function systemBars(): SystemBars {
  return systemBarsSlot.get();
}
