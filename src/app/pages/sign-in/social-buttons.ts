/*
 * Draws two buttons and leaves the requests behind them to the parent. A click just emits an
 * output; the parent answers by putting 'facebook' or 'google' in the set it passes as busy, which
 * disables that button and adds its spinner while the other stays usable. No state is kept here.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { IonIcon } from '../../widgets/icon';

/** The sign-in and sign-up sheets' Facebook and Google buttons; each is held while its own request is out. */
@Component({
  selector: 'social-buttons',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, IonSpinner, TranslatePipe],
  template: `
    <ion-button expand="block" class="facebook" (click)="facebook.emit()" [disabled]="busy().has('facebook')">
      <ion-icon slot="start" name="logo-facebook" aria-hidden="true"></ion-icon>
      {{ 'FACEBOOK' | translate }}
      @if (busy().has('facebook')) {
        <ion-spinner class="busy" name="crescent" aria-hidden="true"></ion-spinner>
      }
    </ion-button>
    <ion-button expand="block" class="google" (click)="google.emit()" [disabled]="busy().has('google')">
      <ion-icon slot="start" name="logo-googleplus" aria-hidden="true"></ion-icon>
      {{ 'GOOGLE' | translate }}
      @if (busy().has('google')) {
        <ion-spinner class="busy" name="crescent" aria-hidden="true"></ion-spinner>
      }
    </ion-button>
  `,
  styleUrl: './social-buttons.scss',
})
export class SocialButtons {
  /** The buttons whose request is out, by name. */
  readonly busy = input.required<ReadonlySet<string>>();
  /**
   * Carries no value and does not mark the button busy: until the parent's set holds the name, a
   * further click emits again.
   */
  readonly facebook = output<void>();
  readonly google = output<void>();
}
