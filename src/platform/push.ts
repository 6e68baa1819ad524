import { App } from '@capacitor/app';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { isNative, platformSlot } from './platform_slot';

export type PushMessage = PushNotificationSchema;

export interface PushHandlers {
  /** A message received while the app runs in the foreground. */
  onMessage(message: PushMessage): void;
  /** The app was started by tapping a message. */
  onLaunch(message: PushMessage): void;
  /** The app came back from the background by tapping a message. */
  onResume(message: PushMessage): void;
}

export interface PushService {
  /** Replaces the handlers set before, so that a restarted interface does not stack listeners. */
  setHandlers(handlers: PushHandlers): void;
  /** The device's push token, or null when the device has none; never fails. */
  token(): Promise<string | null>;
}

const webPush: PushService = {
  setHandlers: () => {},
  token: async () => null,
};

function nativePush(): PushService {
  let handlers: PushHandlers | undefined;
  let wentToBackground = false;
  let pendingToken: Promise<string | null> | undefined;

  void App.addListener('appStateChange', ({ isActive }) => {
    if (!isActive) wentToBackground = true;
  });
  void PushNotifications.addListener('pushNotificationReceived', (message) => handlers?.onMessage(message));
  void PushNotifications.addListener('pushNotificationActionPerformed', ({ notification }) => {
    if (wentToBackground) handlers?.onResume(notification);
    else handlers?.onLaunch(notification);
  });

  async function register(): Promise<string | null> {
    const permission = await PushNotifications.requestPermissions();
    if (permission.receive !== 'granted') return null;
    return new Promise<string | null>((resolve) => {
      const listeners = [
        PushNotifications.addListener('registration', ({ value }) => finish(value)),
        PushNotifications.addListener('registrationError', () => finish(null)),
      ];
      function finish(value: string | null) {
        for (const listener of listeners) void listener.then((handle) => handle.remove());
        resolve(value);
      }
      PushNotifications.register().catch(() => finish(null));
    });
  }

  return {
    setHandlers: (next) => {
      handlers = next;
    },
    token: () => {
      pendingToken ??= register()
        .catch(() => null)
        .then((value) => {
          if (value === null) pendingToken = undefined;
          return value;
        });
      return pendingToken;
    },
  };
}

export const pushSlot = platformSlot<PushService>(() => (isNative() ? nativePush() : webPush));

export function pushService(): PushService {
  return pushSlot.get();
}
