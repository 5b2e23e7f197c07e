/*
 * Shows one picture, whose address comes in as the `url` parameter, and lets touch gestures
 * enlarge and move it. Each gesture is handed to a `ZoomView`, which does the arithmetic and
 * answers a CSS transform for the container; the end of a gesture commits that state, so the next
 * one builds on it. On a native platform the screen may rotate while it is open, and portrait is
 * locked again when it closes or is destroyed.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, OnDestroy, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { AppOrientation } from '../../platform/screen-orientation';
import { BasePage } from '../../widgets/base-page';
import { TouchEventsDirective, type TouchGesture } from '../../widgets/directives';
import { IonIcon } from '../../widgets/icon';
import { ZoomView } from './zoom-view';

/** One picture on black, enlarged by double taps and two-finger pinches. */
@Component({
  selector: 'page-modal-zoom',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, TouchEventsDirective, TranslatePipe],
  templateUrl: './modal-zoom.page.html',
  styleUrl: './modal-zoom.page.scss',
})
export class ModalZoomPage extends BasePage implements AfterViewInit, OnDestroy {
  /**
   * A missing `url` gives an empty string here; `String` alone would turn it into the text "null"
   * or "undefined".
   */
  readonly src: string = String(this.navParams.get('url') ?? '');
  readonly show_overlay = signal(true);
  readonly view = new ZoomView();

  private readonly orientation = inject(AppOrientation);
  private readonly container = viewChild.required<ElementRef<HTMLElement>>('container');
  private portrait = false;

  constructor() {
    super();
    addIcons({ close });
  }

  ngAfterViewInit(): void {
    if (this.platform.isNative()) void this.orientation.unlock();
  }

  // However the screen goes (its button, the back button), a phone returns to portrait.
  ngOnDestroy(): void {
    this.lockPortrait();
  }

  /**
   * Asks for portrait before the sheet starts to close; `ngOnDestroy` covers the ways out that do
   * not pass through here.
   */
  override async close(data?: unknown, role?: string): Promise<void> {
    this.lockPortrait();
    await super.close(data, role);
  }

  protected hideOverlay(): void {
    this.show_overlay.set(false);
  }

  // The gestures write the transform straight onto the element: nothing else is drawn again for them.
  protected onDoubleTap(): void {
    // A double tap updates the committed state itself, so it needs no gesture end to count.
    this.draw(this.view.doubleTap());
  }

  /**
   * The scale and the movement count from the start of the pinch, not from the last update. On a
   * fresh view, scale 2 with 20 px to the right gives scale(2) translate(10px,0px).
   */
  protected onPinch(gesture: TouchGesture): void {
    this.draw(this.view.pinch(gesture.scale, gesture.deltaX, gesture.deltaY));
  }

  /**
   * Without this commit a second pinch would start from the old scale: x2 and then x1.5 would show
   * 1.5 instead of 3.
   */
  protected onGestureEnd(): void {
    this.view.commit();
  }

  private draw(transform: string): void {
    this.container().nativeElement.style.transform = transform;
  }

  private lockPortrait(): void {
    // Closing is normally followed by destruction, so the flag keeps the second call from locking
    // again.
    if (this.portrait || !this.platform.isNative()) return;
    this.portrait = true;
    void this.orientation.lock_portrait();
  }
}
