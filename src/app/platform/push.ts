import { Injectable, inject } from '@angular/core';
import { Phone } from './phone';

export interface PushIds {
  pushToken: string;
  playerId: string;
}

export type PushTapHandler = (data: Record<string, unknown> | null | undefined) => void;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type OneSignalApi = any;

/** The push service (a Cordova plugin on the phone); in a browser every call is a no-op. */
@Injectable({ providedIn: 'root' })
export class Push {
  private readonly phone = inject(Phone);
  private tapHandler: PushTapHandler | null = null;
  private listening = false;

  private async plugin(): Promise<OneSignalApi | null> {
    if (!this.phone.isNative()) return null;
    try {
      const mod = await import('onesignal-cordova-plugin');
      return (mod as { default?: OneSignalApi }).default ?? mod;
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
      os.Notifications.addEventListener('foregroundWillDisplay', (e: OneSignalApi) => e.getNotification().display());
      os.Notifications.addEventListener('click', (e: OneSignalApi) => this.tapHandler?.(e?.notification?.additionalData));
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
