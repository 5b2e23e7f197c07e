import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { TranslatePipe } from '@ngx-translate/core';
import { ApiReply, isRefusedList } from '../../records/api-reply';
import { TagRecord } from '../../records/content-records';
import { asList } from '../../records/readers';
import { BasePage } from '../../widgets/base-page';
import { EmptyView } from '../../widgets/empty-view/empty-view';

// The framework's own back button: its Angular wrapper would bring the router along.
defineBackButton();

/** Every tag the service knows, with its count; a tag opens its question list. */
@Component({
  selector: 'page-tags',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonList, IonItem, IonLabel, IonBadge, EmptyView, TranslatePipe],
  templateUrl: './tags.page.html',
  styleUrl: './tags.page.scss',
})
export class TagsPage extends BasePage {
  readonly items = signal<TagRecord[]>([]);
  protected readonly loadFailed = signal(false);
  private loaded = false;

  // Asked for as the screen starts coming in, not once it is in: the reply is drawn during the transition.
  ionViewWillEnter(): void {
    if (this.loaded) return;
    this.loaded = true;
    this.load();
  }

  load(): void {
    this.show_loader();
    this.api.post<ApiReply<TagRecord[]>>('get_tags').then(
      (reply) => {
        this.hide_loader();
        // A refusal carries no tags: saying nothing would pass it off as a list without any.
        if (isRefusedList(reply)) return this.couldNotLoad();
        this.items.set(asList<TagRecord | null>(reply?.results).filter((t): t is TagRecord => !!t && typeof t === 'object'));
      },
      // The overlay covers the whole app: a failed request must take it down too.
      () => {
        this.hide_loader();
        this.couldNotLoad();
      },
    );
  }

  private couldNotLoad(): void {
    this.loadFailed.set(true);
    void this.trans(['COULD_NOT_LOAD']).then((t) => this.toast(t['COULD_NOT_LOAD']));
  }

  go_to(tag: TagRecord): void {
    void this.goto('QuestionsPage', { tag });
  }
}
