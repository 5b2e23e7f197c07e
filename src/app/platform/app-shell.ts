import { Injectable, InjectionToken, inject } from '@angular/core';
import type { StatusBarPlugin } from '@capacitor/status-bar';
import { Phone } from './phone';

/** The status-bar plugin, fetched on first use; tests give a fake phone's bar here. */
export const STATUS_BAR_PLUGIN = new InjectionToken<Pick<StatusBarPlugin, 'setStyle' | 'hide'>>('STATUS_BAR_PLUGIN', {
  providedIn: 'root',
  factory: () => ({
    setStyle: async (options) => (await import('@capacitor/status-bar')).StatusBar.setStyle(options),
    hide: async (options) => (await import('@capacitor/status-bar')).StatusBar.hide(options),
  }),
});

/** The phone's own frame: status bar, splash, pause and return, outside links, leaving the app. */
@Injectable({ providedIn: 'root' })
export class AppShell {
  private readonly phone = inject(Phone);
  private readonly statusBar = inject(STATUS_BAR_PLUGIN);

  async hideStatusBar(): Promise<void> {
    try {
      const { Style } = await import('@capacitor/status-bar');
      // The headers are dark blue, so the icons must be light: the plugin names its styles after the background
      // they suit, and `Style.Dark` is the one that draws light icons (`Style.Light` draws dark ones).
      await this.statusBar.setStyle({ style: Style.Dark });
      await this.statusBar.hide();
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
