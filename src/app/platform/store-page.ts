import { Injectable, inject } from '@angular/core';
import type { StoreUrls } from '../../environments/app-config';
import { Phone } from './phone';

/** The app's page in the phone's app store. */
@Injectable({ providedIn: 'root' })
export class StorePage {
  private readonly phone = inject(Phone);

  /** The store entry for this phone: the numeric App Store id on iOS, the market address otherwise. */
  entryFor(urls: StoreUrls): string {
    return this.phone.is('ios') ? urls.ios : urls.android;
  }

  /** A bare numeric entry is an App Store id; anything else is already an address. */
  address(entry: string): string {
    const id = String(entry ?? '').trim();
    return /^\d+$/.test(id) ? `itms-apps://itunes.apple.com/app/id${id}` : id;
  }

  /** Opens the entry in the store app. A desktop browser has no store app: only a log. Never throws. */
  open(entry: string): boolean {
    const url = this.address(entry);
    if (!url) return false;
    if (!this.phone.isNative()) {
      console.log('STORE PAGE (no store app in a browser): ', url);
      return false;
    }
    try {
      // The web view hands schemes it cannot show (itms-apps:, market:) to the system.
      window.open(url, '_system');
      return true;
    } catch (e) {
      console.log('STORE PAGE FAILED: ', String(e));
      return false;
    }
  }
}
