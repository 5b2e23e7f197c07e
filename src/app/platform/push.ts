import { Injectable, InjectionToken, inject } from '@angular/core';
import type { OneSignalPlugin } from 'onesignal-cordova-plugin';
import { Phone } from './phone';

export interface PushIds {
  pushToken: string;
  playerId: string;
}

export type PushTapHandler = (data: Record<string, unknown> | null | undefined) => void;

/** The part of the push SDK the app uses. */
export type PushPluginApi = Pick<OneSignalPlugin, 'initialize'> & {
  Notifications: Pick<OneSignalPlugin['Notifications'], 'addEventListener' | 'requestPermission'>;
  User: Pick<OneSignalPlugin['User'], 'addTag'> & {
    pushSubscription: Pick<OneSignalPlugin['User']['pushSubscription'], 'getIdAsync' | 'getTokenAsync'>;
  };
};

/** The push SDK (a Cordova plugin), loaded on first use on a phone; tests hand in a stand-in. */
export const PUSH_PLUGIN = new InjectionToken<() => Promise<PushPluginApi>>('PUSH_PLUGIN', {
  providedIn: 'root',
  factory: () => async () => {
    const mod = await import('onesignal-cordova-plugin');
    return (mod as { default?: PushPluginApi }).default ?? (mod as unknown as PushPluginApi);
  },
});

/** The push service; in a browser every call is a no-op. */
@Injectable({ providedIn: 'root' })
export class Push {
  private readonly phone = inject(Phone);
  private readonly load = inject(PUSH_PLUGIN);
  private tapHandler: PushTapHandler | null = null;
  private listening = false;
  private permissionAsked = false;

  private async plugin(): Promise<PushPluginApi | null> {
    if (!this.phone.isNative()) return null;
    try {
      return await this.load();
    } catch {
      return null;
    }
  }

  /** Starts the service; a second start replaces the tap handler instead of adding one. */
  async start(appId: string, onTap: PushTapHandler): Promise<void> {
    this.tapHandler = onTap;
    const os = await this.plugin();
    if (!os) return;
    os.initialize(appId);
    if (!this.listening) {
      this.listening = true;
      // A notification that arrives in front is shown by the SDK itself; displaying it here too asked for it twice.
      os.Notifications.addEventListener('click', (e) => this.tapHandler?.(e?.notification?.additionalData as Record<string, unknown>));
    }
    if (!this.permissionAsked) {
      this.permissionAsked = true;
      void this.askPermission(os);
    }
  }

  /**
   * The SDK shows nothing on iOS and Android 13+ until the person allows it. Asked once a run, at the first start,
   * and not waited for: the start goes on whatever the answer, and a refusal changes nothing else.
   */
  private async askPermission(os: PushPluginApi): Promise<void> {
    try {
      await os.Notifications.requestPermission(false);
    } catch {
      /* refused or failed: notifications stay off */
    }
  }

  async tag(key: string, value: string): Promise<void> {
    const os = await this.plugin();
    os?.User.addTag(key, value);
  }

  async ids(): Promise<PushIds> {
    const os = await this.plugin();
    if (!os) return { pushToken: '', playerId: '' };
    const sub = os.User.pushSubscription;
    return { pushToken: (await sub.getTokenAsync()) ?? '', playerId: (await sub.getIdAsync()) ?? '' };
  }

  /** Posting from the device is not offered by the current push SDK: it answers with a failure. */
  async post(_payload: unknown): Promise<unknown> {
    throw new Error('posting notifications from the app is not supported');
  }
}
