/*
 * Renders a note with a sign-in and a sign-up button and opens the tapped one's page as a modal. A
 * page name goes through `Pages`, which resolves it to a component; that component ends up either
 * in a modal sheet or on the enclosing `ion-nav`. Both paths catch and log their failures, so a
 * caller's promise resolves even when nothing opened.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '../icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { sad } from 'ionicons/icons';
import { Pages } from '../../services/pages';
import { Overlays } from '../overlays';

/** Shown in place of a screen's content while nobody is signed in. */
@Component({
  selector: 'login-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslatePipe],
  template: `
    <div class="note">
      <ion-icon name="sad" aria-hidden="true" />
      <p>{{ 'LOGIN_NOTE' | translate }}</p>
      <div class="actions">
        <ion-button fill="outline" (click)="modal('SignInPage')">{{ 'LOGIN' | translate }}</ion-button>
        <ion-button fill="outline" (click)="modal('SignUpPage')">{{ 'SIGNUP' | translate }}</ion-button>
      </div>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .note {
      padding: 16px;
      text-align: center;
    }
    ion-icon {
      font-size: 64px;
      color: var(--ion-color-medium, #92949c);
    }
    .actions {
      display: flex;
      justify-content: center;
      gap: 8px;
    }
  `,
})
export class LoginView {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly pages = inject(Pages);
  /**
   * The lazy facade: the modal controller's code is fetched at the first `create` unless it was
   * loaded before.
   */
  private readonly modalCtrl = inject(Overlays).modal;
  // A second tap while a sheet is on its way would stack a second sheet.
  private opening = false;

  constructor() {
    addIcons({ sad });
  }

  async modal(page: string, params: Record<string, unknown> | null = null, cssClass: string | null = null): Promise<void> {
    if (this.opening) return;
    // Set before the first await, so a tap that comes while the page is still being resolved
    // already sees it.
    this.opening = true;
    try {
      const component = await this.pages.resolve(page);
      const sheet = await this.modalCtrl.create({
        component,
        componentProps: params ?? undefined,
        cssClass: cssClass ?? undefined,
      });
      await sheet.present();
    } catch (e) {
      console.log('MODAL FAILED: ', page, String(e));
    } finally {
      // Runs after success and failure alike; otherwise one failed load would leave both buttons
      // dead.
      this.opening = false;
    }
  }

  /** Pushes onto the stack of the screen that shows this note. */
  async goto(page: string, params: Record<string, unknown> = {}): Promise<void> {
    // Searches upward from this element at call time; outside an `ion-nav` the call does nothing.
    const nav = this.host.closest('ion-nav') as HTMLIonNavElement | null;
    if (!nav) return;
    try {
      await nav.push(await this.pages.resolve(page), params);
    } catch (e) {
      console.log('GOTO FAILED: ', page, String(e));
    }
  }
}
