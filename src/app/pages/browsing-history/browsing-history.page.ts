import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, DestroyRef, PendingTasks, inject } from '@angular/core';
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
import { BrowsingHistoryRecord } from '../../records/user-record';
import { BasePage } from '../../widgets/base-page';
import { IonIcon } from '../../widgets/icon';
import { dateLanguage } from '../../widgets/pipes/date-locale';
import { DateTextPipe } from '../../widgets/pipes/date-text.pipe';
import { KeyValueEntry, KeysPipe } from '../../widgets/pipes/keys.pipe';
import { RowDrawing } from '../questions/row-drawing';

defineBackButton();

/** The days with their first `count` entries in all. */
export function firstEntries<T>(days: readonly KeyValueEntry<readonly T[]>[], count: number): KeyValueEntry<readonly T[]>[] {
  const out: KeyValueEntry<readonly T[]>[] = [];
  let left = count;
  for (const day of days) {
    if (left <= 0) break;
    out.push(day.value.length <= left ? day : { key: day.key, value: day.value.slice(0, left) });
    left -= day.value.length;
  }
  return out;
}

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
  /** The day words follow a language switch while the screen is open. */
  protected readonly lang = dateLanguage;
  /** A long history comes in a screenful first, so the screen opens without one long frame. */
  private readonly drawing = new RowDrawing(inject(PendingTasks));

  constructor() {
    super();
    addIcons({ 'book-outline': bookOutline, 'trash-outline': trashOutline });
    this.drawing.open(this.entryCount);
    inject(DestroyRef).onDestroy(() => this.drawing.stop());
  }

  /** Back from a question read from here: that reading moved its entry to the top. */
  ionViewWillEnter(): void {
    this.redraw();
  }

  /** Back on this tab (the tab frame sends only this): questions read on other tabs meanwhile show. */
  ionViewDidEnter(): void {
    this.redraw();
  }

  private redraw(): void {
    this.drawing.grow(this.entryCount);
    this.cdr.markForCheck();
  }

  protected shown(days: KeyValueEntry<BrowsingHistoryRecord[]>[]): KeyValueEntry<readonly BrowsingHistoryRecord[]>[] {
    return firstEntries(days, this.drawing.count());
  }

  private readonly entryCount = (): number => Object.values(this.user.browsing_history).reduce((n, day) => n + day.length, 0);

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
