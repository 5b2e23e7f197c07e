import { Injectable, inject } from '@angular/core';
import { Phone } from './phone';

/**
 * Only whole web addresses are opened: an address from the service must not run script, reach another scheme,
 * or, being relative, open the app itself in a second window.
 */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

@Injectable({ providedIn: 'root' })
export class AppBrowser {
  private readonly phone = inject(Phone);

  /** `_blank`: the in-app browser; `_system`: the phone's own browser. Never throws. */
  async open(url: unknown, target: '_blank' | '_system' = '_blank', _options = ''): Promise<boolean> {
    if (!isWebAddress(url)) {
      console.log('URL REFUSED: ', String(url).slice(0, 80));
      return false;
    }
    await this.phone.ready();
    try {
      if (this.phone.isNative() && target === '_blank') {
        const { Browser } = await import('@capacitor/browser');
        await Browser.open({ url, toolbarColor: '#1f4e79', presentationStyle: 'fullscreen' });
      } else {
        window.open(url, '_blank', 'noopener');
      }
      return true;
    } catch (e) {
      console.log('BROWSER ERROR: ', String(e));
      return false;
    }
  }
}
