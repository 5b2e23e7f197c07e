import { Injectable } from '@angular/core';

/** The phone's share sheet; in a browser the Web Share API where there is one. The outcome is not reported. */
@Injectable({ providedIn: 'root' })
export class Sharing {
  async share(message: string, subject: string, file: string | null, url: string | null): Promise<void> {
    try {
      const { Share } = await import('@capacitor/share');
      const files = file ? [file] : undefined;
      await Share.share({ text: message, title: subject, url: url ?? undefined, files, dialogTitle: subject });
    } catch (e) {
      console.log('SHARE: ', String((e as Error)?.message ?? e));
    }
  }
}
