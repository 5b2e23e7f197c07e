import { Injectable, InjectionToken, inject } from '@angular/core';
import { DeviceInfo } from './device-info';
import { Phone } from './phone';

type BadgeModule = typeof import('@capawesome/capacitor-badge');
export type BadgePluginApi = Pick<BadgeModule['Badge'], 'set' | 'checkPermissions'>;

/** The icon-badge plugin, loaded on first use; tests hand in a stand-in. */
export const BADGE_PLUGIN = new InjectionToken<() => Promise<BadgePluginApi>>('BADGE_PLUGIN', {
  providedIn: 'root',
  factory: () => async () => (await import('@capawesome/capacitor-badge')).Badge,
});

/** The app icon's badge: the unread count. In a browser it does nothing. */
@Injectable({ providedIn: 'root' })
export class IconBadge {
  private readonly phone = inject(Phone);
  private readonly load = inject(BADGE_PLUGIN);
  private readonly device = inject(DeviceInfo);
  private zero: Promise<number> | null = null;

  async set(count: number): Promise<void> {
    if (!this.phone.isNative()) return;
    try {
      const badge = await this.load();
      // On iOS each call of the plugin first asks for a badge-only permission. The person's first prompt must be
      // the push service's (alert, sound and badge), so the badge is left alone until that was allowed.
      if ((await badge.checkPermissions()).display !== 'granted') return;
      await badge.set({ count: count > 0 ? count : await this.noBadge() });
    } catch {
      /* badges not allowed */
    }
  }

  /**
   * The count that takes the badge away. Before iOS 16 the plugin sets the application's badge number, and 0 there
   * also removes the delivered notifications while -1 removes the badge alone; from iOS 16 on its call keeps them.
   */
  private noBadge(): Promise<number> {
    this.zero ??= this.phone.is('ios')
      ? this.device.values().then((d) => (parseInt(d.version, 10) < 16 ? -1 : 0))
      : Promise.resolve(0);
    return this.zero;
  }
}
