import type { LoadingController } from '@ionic/angular/loading-controller';

/**
 * Loading overlays that never stick: the framework ignores a dismiss that arrives while the overlay is still
 * opening, so every overlay shown is dismissed once its opening is over, whether the hide came early or late,
 * and a second show before a hide leaves no orphan behind.
 */
export class Loader {
  last: HTMLIonLoadingElement | undefined;
  private open: Array<{ overlay: Promise<HTMLIonLoadingElement | undefined>; hidden: boolean }> = [];

  constructor(private readonly ctrl: Pick<LoadingController, 'create'>) {}

  show(content = ''): void {
    const entry = { overlay: Promise.resolve<HTMLIonLoadingElement | undefined>(undefined), hidden: false };
    entry.overlay = this.ctrl
      .create(content ? { message: content } : {})
      .then(async (overlay) => {
        this.last = overlay;
        if (entry.hidden) {
          // Hidden before it was ever shown: the framework's dismiss leaves a never-presented overlay in the page.
          overlay.remove();
          return overlay;
        }
        await overlay.present();
        if (entry.hidden) await overlay.dismiss();
        return overlay;
      })
      .catch(() => undefined);
    this.open.push(entry);
  }

  hide(): void {
    const entries = this.open;
    this.open = [];
    for (const entry of entries) {
      entry.hidden = true;
      void entry.overlay.then((overlay) => overlay?.dismiss());
    }
  }
}
