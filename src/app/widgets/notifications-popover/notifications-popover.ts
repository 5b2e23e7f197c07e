import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { ApiReply, isValid } from '../../records/api-reply';
import { Api } from '../../services/api';
import { Events } from '../../services/events';
import { Overlays } from '../overlays';

/** Marks all of the user's notifications read or unread at once. */
@Component({
  selector: 'notifications-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonListHeader, IonItem, IonLabel, TranslatePipe],
  template: `
    <ion-list lines="full">
      <ion-list-header>
        <ion-label>{{ 'MARK_ALL' | translate }}</ion-label>
      </ion-list-header>
      <ion-item button [detail]="false" (click)="read()">
        <ion-label>{{ 'MARK_ALL_READ' | translate }}</ion-label>
      </ion-item>
      <ion-item button [detail]="false" (click)="unread()">
        <ion-label>{{ 'MARK_ALL_UNREAD' | translate }}</ion-label>
      </ion-item>
    </ion-list>
  `,
})
export class NotificationsPopover {
  private readonly api = inject(Api);
  private readonly events = inject(Events);
  private readonly translate = inject(TranslateService);
  private readonly overlays = inject(Overlays);

  read(): Promise<void> {
    return this.mark('read');
  }

  unread(): Promise<void> {
    return this.mark('unread');
  }

  private async mark(as: 'read' | 'unread'): Promise<void> {
    // The popover stays open: it closes when the user taps outside it.
    let reply: ApiReply;
    try {
      reply = await this.api.post<ApiReply>('mark_notifications', { as });
    } catch {
      return this.notDone();
    }
    // Any reply counts, also a refusal: the count and the list are asked for again either way.
    this.events.publish('notifications:action');
    this.events.publish('notifications:reload');
    if (!isValid(reply)) await this.notDone();
  }

  /** A mark that did not happen would otherwise look like one that did. */
  private async notDone(): Promise<void> {
    const text = (await firstValueFrom(this.translate.get('ERROR_OCCURED'))) as string;
    const toast = await this.overlays.toast.create({ message: text, duration: 3000, position: 'top' });
    await toast.present();
  }
}
