import { Injectable } from '@angular/core';

/** The screen-orientation plugin. A browser without the facility refuses quietly. */
@Injectable({ providedIn: 'root' })
export class AppOrientation {
  async unlock(): Promise<void> {
    try {
      const { ScreenOrientation } = await import('@capacitor/screen-orientation');
      await ScreenOrientation.unlock();
    } catch {
      /* no orientation control here */
    }
  }

  async lock_portrait(): Promise<void> {
    try {
      const { ScreenOrientation } = await import('@capacitor/screen-orientation');
      await ScreenOrientation.lock({ orientation: 'portrait' });
    } catch {
      /* no orientation control here */
    }
  }
}
