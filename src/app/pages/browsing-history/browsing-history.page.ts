import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonItemGroup } from '@ionic/angular/ion-item-group';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
// The core element: the framework's wrapper of the back button needs the router, which this app does not use.
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { bookOutline, trashOutline } from 'ionicons/icons';
import { Identifier } from '../../records/content-records';
import { BasePage } from '../../widgets/base-page';
import { IonIcon } from '../../widgets/icon';
import { DateTextPipe } from '../../widgets/pipes/date-text.pipe';
import { KeysPipe } from '../../widgets/pipes/keys.pipe';

defineBackButton();

/** The questions read on this phone, by day of the last reading; works the same signed in or out. */
@Component({
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  selector: 'page-browsing-history',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonItemGroup, IonItemDivider, IonItem, IonIcon, IonLabel, KeysPipe, DateTextPipe, TranslatePipe],
  templateUrl: './browsing-history.page.html',
  styleUrl: './browsing-history.page.scss',
})
export class BrowsingHistoryPage extends BasePage {
  protected readonly lang: string = this.settings.get<string>('lang') || 'en';

  constructor() {
    super();
    addIcons({ 'book-outline': bookOutline, 'trash-outline': trashOutline });
  }

  /** Back from a question read from here: that reading moved its entry to the top. */
  ionViewWillEnter(): void {
    this.cdr.markForCheck();
  }

  onGo(question_id: Identifier): void {
    void this.goto('QuestionPage', { question_id });
  }

  async onClear(): Promise<void> {
    const t = await this.trans(['ARE_YOU_SURE']);
    try {
      await this.confirm(t['ARE_YOU_SURE']);
    } catch {
      return;
    }
    this.user.clear_browsing_history();
    this.cdr.markForCheck();
  }
}
