import type { AnimationOptions, StyleOptions } from '@capacitor/status-bar';

/**
 * A phone's status bar as the plugin draws it: its styles are named for the background they suit, so "DARK"
 * draws light icons and "LIGHT" dark ones; "DEFAULT" follows the system theme (light here, so dark icons).
 */
export class FakeStatusBar {
  icons: 'light' | 'dark' = 'dark';
  visible = true;

  async setStyle(options: StyleOptions): Promise<void> {
    // The native side ignores a call without a style text.
    if (typeof options?.style !== 'string') return;
    this.icons = options.style === 'DARK' ? 'light' : 'dark';
  }

  async hide(_options?: AnimationOptions): Promise<void> {
    this.visible = false;
  }
}
