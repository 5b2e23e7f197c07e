import { Injectable, inject } from '@angular/core';
import { Phone } from './phone';

/** The phone's own frame: status bar, splash, pause and return, outside links, leaving the app. */
@Injectable({ providedIn: 'root' })
export class AppShell {
  private readonly phone = inject(Phone);

  async hideStatusBar(): Promise<void> {
    try {
      const { StatusBar, Style } = await import('@capacitor/status-bar');
      await StatusBar.setStyle({ style: Style.Light });
      await StatusBar.hide();
    } catch {
      /* no status bar here */
    }
  }

  async hideSplash(): Promise<void> {
    try {
      const { SplashScreen } = await import('@capacitor/splash-screen');
      await SplashScreen.hide();
    } catch {
      /* no splash here */
    }
  }

  async onPauseResume(paused: () => void, resumed: () => void): Promise<void> {
    const { App } = await import('@capacitor/app');
    await App.addListener('pause', paused);
    await App.addListener('resume', resumed);
  }

  async onUrlOpen(handler: (url: string) => void): Promise<void> {
    const { App } = await import('@capacitor/app');
    await App.addListener('appUrlOpen', (e) => handler(e.url));
  }

  /** A browser tab cannot be closed by the page it shows: there this does nothing. */
  async exitApp(): Promise<void> {
    if (!this.phone.isNative()) return;
    try {
      const { App } = await import('@capacitor/app');
      await App.exitApp();
    } catch {
      /* the plugin refused; the app stays */
    }
  }
}
