import { PushNotifications } from '@capacitor/push-notifications';
import { chooser } from './runtime';

/** A push message as the app sees it: the notification's title and body, and its data keys. */
export interface PushMessage {
  title?: string | null;
  body?: string | null;
  data: Record<string, unknown>;
}

export type PermissionAnswer = 'granted' | 'denied' | 'prompt';

/**
 * Push messaging (Firebase Cloud Messaging on Android). The web build and tests have no push token.
 * Messages that arrive while the app is in the background are shown by the system and reach the app
 * only when tapped (`onOpened`) or as still-delivered notifications (`delivered`).
 */
export interface PushLayer {
  readonly supported: boolean;
  requestPermission(): Promise<PermissionAnswer>;
  /** Registers with the push service; resolves the device token, or null when there is none. */
  register(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): void;
  onMessage(listener: (message: PushMessage) => void): void;
  onOpened(listener: (message: PushMessage) => void): void;
  /** The notifications the system still shows. */
  delivered(): Promise<PushMessage[]>;
}

function fromCapacitor(n: { title?: string; body?: string; data?: unknown }): PushMessage {
  const data = n.data && typeof n.data === 'object' ? (n.data as Record<string, unknown>) : {};
  return { title: n.title ?? null, body: n.body ?? null, data };
}

export class NativePushLayer implements PushLayer {
  readonly supported = true;
  async requestPermission() {
    const status = await PushNotifications.requestPermissions();
    return status.receive === 'granted' ? 'granted' : status.receive === 'denied' ? 'denied' : 'prompt';
  }
  register() {
    return new Promise<string | null>((resolve) => {
      let settled = false;
      const done = (v: string | null) => {
        if (!settled) {
          settled = true;
          resolve(v);
        }
      };
      void PushNotifications.addListener('registration', (t) => done(t.value));
      void PushNotifications.addListener('registrationError', () => done(null));
      PushNotifications.register().catch(() => done(null));
    });
  }
  onTokenRefresh(listener: (token: string) => void) {
    void PushNotifications.addListener('registration', (t) => listener(t.value));
  }
  onMessage(listener: (message: PushMessage) => void) {
    void PushNotifications.addListener('pushNotificationReceived', (n) => listener(fromCapacitor(n)));
  }
  onOpened(listener: (message: PushMessage) => void) {
    void PushNotifications.addListener('pushNotificationActionPerformed', (a) =>
      listener(fromCapacitor(a.notification)),
    );
  }
  async delivered() {
    const { notifications } = await PushNotifications.getDeliveredNotifications();
    return notifications.map(fromCapacitor);
  }
}

/** Web: no push service, no token. */
export class WebPushLayer implements PushLayer {
  readonly supported = false;
  async requestPermission(): Promise<PermissionAnswer> {
    return 'denied';
  }
  async register() {
    return null;
  }
  onTokenRefresh() {}
  onMessage() {}
  onOpened() {}
  async delivered() {
    return [];
  }
}

export const push = chooser<PushLayer>({
  native: () => new NativePushLayer(),
  web: () => new WebPushLayer(),
});
