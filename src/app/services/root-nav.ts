import { Injectable, inject } from '@angular/core';
import { Pages } from './pages';

/** The app's root stack, for the screens that must push above the tabs or replace the app's root. */
@Injectable({ providedIn: 'root' })
export class RootNav {
  private readonly pages = inject(Pages);
  nav: HTMLIonNavElement | null = null;

  /** Makes the named screen the root of the root stack, in place of everything shown before. */
  async setRoot(page: string): Promise<void> {
    const nav = this.nav ?? document.querySelector<HTMLIonNavElement>('ion-app > ion-nav');
    try {
      await nav?.setRoot(await this.pages.resolve(page));
    } catch (e) {
      console.log('SETROOT FAILED: ', page, String(e));
    }
  }
}
