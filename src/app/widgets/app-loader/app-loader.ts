import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import type { SpinnerTypes } from '@ionic/core/components';
import { TranslatePipe } from '@ngx-translate/core';

/** The spinner a screen shows while it waits for the service. */
@Component({
  selector: 'app-loader',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSpinner, TranslatePipe],
  template: `
    <div [class]="class()" role="status">
      <ion-spinner [name]="name()" [attr.aria-label]="'LOADING' | translate" />
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .p {
      padding: 16px;
    }
    .text-center {
      text-align: center;
    }
  `,
})
export class AppLoader {
  readonly name = input<SpinnerTypes>('crescent');
  /** The box's style classes, named as the host's `class` attribute so a host can write `class="..."`. */
  readonly class = input('p text-center');
}
