import { inject } from '@angular/core';
import { Subject } from 'rxjs';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { Logger } from '../../log/logger';
import { OnceReplay } from '../once-replay';
import type { PushClient, PushNotice } from '../platform-tokens';

/** A notice as the app handles it, from the plugin's form of a notification. */
export function toPushNotice(notification: PushNotificationSchema): PushNotice {
  const data: unknown = notification.data;
  const notice: PushNotice = {
    id: String(notification.id ?? ''),
    body: notification.body ?? notification.title ?? '',
  };
  if (typeof data === 'object' && data !== null && !Array.isArray(data) && Object.keys(data).length > 0) {
    notice.additionalData = data as Record<string, unknown>;
  }
  return notice;
}

/**
 * Push on Android and iOS through the system's messaging (FCM/APNs). The hosted notification
 * service's own SDK has no Capacitor 7 package, so the id registered with the school is the
 * device token itself and the school's push service addresses notices to that token.
 */
export type PushPlugin = Pick<
  typeof PushNotifications,
  'addListener' | 'register' | 'checkPermissions' | 'requestPermissions'
>;

/**
 * How long a registration may take before the token is given up on. The system answers within seconds;
 * no answer at all means the native project does not hand the token on (on iOS, the app delegate's two
 * remote-notification methods), and waiting longer would hold the set-up and its permission prompt for ever.
 */
export const TOKEN_TIMEOUT_MS = 30_000;

export class NativePushClient implements PushClient {
  private readonly logger = inject(Logger);

  readonly tokenRefresh = new Subject<string>();
  readonly messages = new Subject<unknown>();
  private readonly receivedNotices = new Subject<PushNotice>();
  private readonly openedNotices = new OnceReplay<PushNotice>();
  readonly received = this.receivedNotices.asObservable();
  readonly opened = this.openedNotices.observable;

  private token?: string;
  private tokenWaiters: { resolve: (token: string) => void; reject: (error: Error) => void }[] = [];
  private registering = false;
  private tokenTimer?: ReturnType<typeof setTimeout>;

  constructor(private readonly plugin: PushPlugin = PushNotifications) {
    // Listeners go on at once: the plugin keeps a tap that started the app until someone listens.
    void plugin.addListener('registration', ({ value }) => this.onToken(value));
    void plugin.addListener('registrationError', ({ error }) => this.onTokenError(error));
    void plugin.addListener('pushNotificationReceived', (notification) => {
      this.messages.next(notification);
      this.receivedNotices.next(toPushNotice(notification));
    });
    void plugin.addListener('pushNotificationActionPerformed', ({ notification }) =>
      this.openedNotices.next(toPushNotice(notification)),
    );
  }

  getToken(): Promise<string> {
    if (this.token) return Promise.resolve(this.token);
    const waiting = new Promise<string>((resolve, reject) => this.tokenWaiters.push({ resolve, reject }));
    if (!this.registering) {
      this.registering = true;
      this.tokenTimer = setTimeout(
        () => this.onTokenError(`no push token within ${TOKEN_TIMEOUT_MS} ms`),
        TOKEN_TIMEOUT_MS,
      );
      this.plugin
        .register()
        .catch((error: unknown) => this.onTokenError(error instanceof Error ? error.message : String(error)));
    }
    return waiting;
  }

  async initialize(_appId: string, _senderId: string): Promise<void> {
    let permission = await this.plugin.checkPermissions();
    if (permission.receive === 'prompt' || permission.receive === 'prompt-with-rationale') {
      permission = await this.plugin.requestPermissions();
    }
    if (permission.receive !== 'granted') throw new Error('Notifications are not allowed on this device');
    await this.getToken();
  }

  getSubscriptionId(): Promise<string> {
    return this.getToken();
  }

  setForegroundDisplay(_show: boolean): void {
    // Whether the system shows a notice while the app is open is fixed in the app's build
    // configuration (PushNotifications.presentationOptions, empty: the app shows its own toast).
  }

  private onToken(value: string): void {
    const changed = this.token !== undefined && this.token !== value;
    this.token = value;
    this.registering = false;
    clearTimeout(this.tokenTimer);
    const waiters = this.tokenWaiters;
    this.tokenWaiters = [];
    for (const waiter of waiters) waiter.resolve(value);
    if (changed) this.tokenRefresh.next(value);
  }

  private onTokenError(message: string): void {
    this.logger.error('Push: registration failed', message);
    this.registering = false;
    clearTimeout(this.tokenTimer);
    const waiters = this.tokenWaiters;
    this.tokenWaiters = [];
    for (const waiter of waiters) waiter.reject(new Error(message));
  }
}
