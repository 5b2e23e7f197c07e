import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

export type PhonePlatform = 'ios' | 'android' | 'web';

/** The one place that tells a phone from a desktop browser. Tests replace it with a fake phone. */
@Injectable({ providedIn: 'root' })
export class Phone {
  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  platform(): PhonePlatform {
    const p = Capacitor.getPlatform();
    return p === 'ios' || p === 'android' ? p : 'web';
  }

  is(p: PhonePlatform): boolean {
    return this.platform() === p;
  }

  /**
   * Hands a number to the phone's dialler through a `tel:` address (the web view passes it on to the system).
   * Only the characters a dialler knows are kept.
   */
  dial(number: string): string {
    const address = 'tel:' + String(number).replace(/[^0-9+*#]/g, '');
    const link = document.createElement('a');
    link.href = address;
    link.hidden = true;
    document.body.appendChild(link);
    link.click();
    link.remove();
    return address;
  }

  /** Capacitor's bridge is ready once the page has loaded. */
  ready(): Promise<void> {
    if (typeof document === 'undefined' || document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
  }
}
