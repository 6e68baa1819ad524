import { Network, type ConnectionType } from '@capacitor/network';
import { isNative, platformSlot } from './platform_slot';

export type { ConnectionType };

/** The device's network state, asked once per call. */
export interface Connectivity {
  connectionType(): Promise<ConnectionType>;
}

export const capacitorConnectivity: Connectivity = {
  connectionType: async () => (await Network.getStatus()).connectionType,
};

/** A browser only knows whether it is online; it is then taken as Wi-Fi. */
export const browserConnectivity: Connectivity = {
  connectionType: async () => (typeof navigator !== 'undefined' && navigator.onLine ? 'wifi' : 'none'),
};

export const connectivitySlot = platformSlot<Connectivity>(() =>
  isNative() ? capacitorConnectivity : browserConnectivity,
);

export function connectivity(): Connectivity {
  return connectivitySlot.get();
}

/** Calls a listener each time the device has a network again, until the answer is called. */
export type ReconnectWatch = (listener: () => void) => () => void;

const capacitorReconnect: ReconnectWatch = (listener) => {
  const handle = Network.addListener('networkStatusChange', (status) => {
    if (status.connected) listener();
  });
  return () => void handle.then((added) => added.remove());
};

export const browserReconnect: ReconnectWatch = (listener) => {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
};

export const reconnectSlot = platformSlot<ReconnectWatch>(() =>
  isNative() ? capacitorReconnect : browserReconnect,
);

export function onReconnect(listener: () => void): () => void {
  return reconnectSlot.get()(listener);
}
