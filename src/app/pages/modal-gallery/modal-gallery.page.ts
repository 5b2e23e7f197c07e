import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, OnDestroy, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { AppOrientation } from '../../platform/screen-orientation';
import { asList, toInt } from '../../records/readers';
import { BasePage } from '../../widgets/base-page';
import { TouchEventsDirective } from '../../widgets/directives';
import { IonIcon } from '../../widgets/icon';
import { bgUrl, mediaAddress } from '../../widgets/media-address';
import { AppSlider } from '../../widgets/slider/slider';
import type { PdfPages } from './pdf-pages';

export type GalleryType = 'video' | 'pdf' | 'image';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** One video, one PDF document or a row of pictures, full screen on black. */
@Component({
  selector: 'page-modal-gallery',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, AppSlider, TouchEventsDirective, TranslatePipe],
  templateUrl: './modal-gallery.page.html',
  styleUrl: './modal-gallery.page.scss',
})
export class ModalGalleryPage extends BasePage implements AfterViewInit, OnDestroy {
  /** Not named `title`: the framework copies each opening parameter onto the screen, an empty one too. */
  readonly shownTitle: string = text(this.navParams.get('title')) || '...';
  readonly videoSrc: string = text(this.navParams.get('videoSrc'));
  readonly pdfSrc: string = text(this.navParams.get('pdfSrc'));
  readonly slides: string[] = asList<unknown>(this.navParams.get('slides')).map(text);
  readonly initialSlide: number = toInt(this.navParams.get('initialSlide'));
  readonly type: GalleryType = this.videoSrc ? 'video' : this.pdfSrc ? 'pdf' : 'image';
  /** Set while the zoom screen opened from a picture is open. */
  modalOpen = false;

  /** Only addresses the app may hand on reach the player and the slides. */
  protected readonly video = mediaAddress(this.videoSrc);
  protected readonly pictures = this.slides.map((src) => ({ src, background: bgUrl(mediaAddress(src)) }));
  protected readonly pdfFailed = signal(false);

  private readonly orientation = inject(AppOrientation);
  private readonly pdfHost = viewChild<ElementRef<HTMLElement>>('pdfHost');
  private pdf?: PdfPages;
  private portrait = false;
  private gone = false;

  constructor() {
    super();
    addIcons({ close });
  }

  ngAfterViewInit(): void {
    void this.orientation.unlock();
    if (this.type === 'pdf') void this.showPdf();
  }

  // The viewer may leave by its button, the back button or a dismissal: each returns the app to portrait.
  ngOnDestroy(): void {
    this.gone = true;
    this.pdf?.destroy();
    this.lockPortrait();
  }

  override async close(data?: unknown, role?: string): Promise<void> {
    this.lockPortrait();
    await super.close(data, role);
  }

  async zoom(address: string): Promise<void> {
    // A second double tap while the zoom is still opening opens no second one.
    if (this.modalOpen) return;
    this.modalOpen = true;
    const sheet = await this.__modal('ModalZoomPage', { url: address });
    if (!sheet) {
      this.modalOpen = false;
      return;
    }
    void sheet.onDidDismiss().then(() => (this.modalOpen = false));
    await sheet.present().catch(() => (this.modalOpen = false));
  }

  /** The PDF code is fetched only now, when a document is shown. */
  private async showPdf(): Promise<void> {
    const address = mediaAddress(this.pdfSrc);
    const host = this.pdfHost()?.nativeElement;
    if (!address || !host) {
      this.pdfFailed.set(true);
      return;
    }
    try {
      const { drawPdf } = await import('./pdf-pages');
      if (this.gone) return;
      this.pdf = drawPdf(host, address);
      await this.pdf.done;
    } catch (e) {
      if (this.gone) return;
      console.log('PDF: ', String((e as Error)?.message ?? e));
      this.pdfFailed.set(true);
    }
  }

  private lockPortrait(): void {
    if (this.portrait) return;
    this.portrait = true;
    void this.orientation.lock_portrait();
  }
}
