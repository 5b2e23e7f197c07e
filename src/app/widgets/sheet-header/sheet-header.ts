import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { IonIcon } from '../icon';

/**
 * A sheet's header: its title (projected) and the close button at the end. The host adds no box, so the
 * header stays a direct part of the sheet's page layout. `class="start-title"` starts the title at the start
 * edge, for a long title that has to fit beside the close button.
 */
@Component({
  selector: 'sheet-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar color="header">
        <ion-title><ng-content /></ion-title>
        <ion-buttons slot="end">
          <ion-button class="close" (click)="dismiss.emit()" [attr.aria-label]="'CLOSE' | translate">
            <ion-icon slot="icon-only" name="app-icon-close" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    :host {
      display: contents;
    }

    ion-button.close ion-icon {
      color: #ffffff;
    }

    :host(.start-title) ion-title {
      padding-inline: 16px 56px;
      text-align: start;
    }
  `,
})
export class SheetHeader {
  readonly dismiss = output<void>();
}
