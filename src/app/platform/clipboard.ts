/*
 * Copies text through the Capacitor plugin and, if loading or calling that throws, through the
 * browser's clipboard; false means both failed.
 */
import { Injectable } from '@angular/core';

@Injectable({ providedIn: 'root' })
export class AppClipboard {
  async write(text: string): Promise<boolean> {
    try {
      const { Clipboard } = await import('@capacitor/clipboard');
      await Clipboard.write({ string: text });
      return true;
    } catch {
      try {
        await navigator.clipboard.writeText(text);
        return true;
      } catch {
        return false;
      }
    }
  }
}
