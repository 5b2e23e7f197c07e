import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, OnDestroy, OnInit, PendingTasks, afterNextRender, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
// The core element: the framework's wrapper of the back button needs the router, which this app does not use.
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { notifications, notificationsOutline } from 'ionicons/icons';
import { ApiReply, isRefusedList, isValid } from '../../records/api-reply';
import { NotificationRecord, createdAt, isRead } from '../../records/notification-record';
import { asList } from '../../records/readers';
import { entryTarget } from '../../records/push-routing';
import { AppLoader } from '../../widgets/app-loader/app-loader';
import { registerAppIcons } from '../../widgets/app-icons';
import { BasePage } from '../../widgets/base-page';
import { EmptyView } from '../../widgets/empty-view/empty-view';
import { IonIcon } from '../../widgets/icon';
import { LatestRequest } from '../../widgets/latest-request';
import { NotificationsPopover } from '../../widgets/notifications-popover/notifications-popover';
import { DateTextPipe, SafeHtmlPipe } from '../../widgets/pipes';
import { RowDrawing } from '../questions/row-drawing';
import { putBack, removeEntry } from './card-removal';

defineBackButton();

/** A tall phone's screenful of the shortest cards (84 px: title and time): they go in with the reply. */
export const FIRST_CARDS = 10;
/** The rest join this many a frame: few frames in all, none of them long. */
export const CARDS_PER_FRAME = 30;

/** The notifications the service keeps for the caller: read and unread, each leading to its target. */
@Component({
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  selector: 'page-notifications',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonIcon, AppLoader, EmptyView, DateTextPipe, SafeHtmlPipe, TranslatePipe],
  templateUrl: './notifications.page.html',
  styleUrl: './notifications.page.scss',
})
export class NotificationsPage extends BasePage implements OnInit, OnDestroy {
  readonly items = signal<NotificationRecord[]>([]);
  readonly __loading = signal(false);
  protected readonly loadFailed = signal(false);

  protected readonly isRead = isRead;
  protected readonly createdAt = createdAt;

  private readonly drawing = new RowDrawing(inject(PendingTasks), CARDS_PER_FRAME);
  /** The cards in the page: a long list is drawn a few cards a frame, so the first ones show without waiting for all. */
  protected readonly drawn = computed(() => this.items().slice(0, this.drawing.count()));

  private readonly loads = new LatestRequest();
  /** Counts the lists applied: an entry is put back only into the list it was taken from. */
  private listVersion = 0;
  private readonly onReload = () => this.load();

  constructor() {
    super();
    registerAppIcons();
    addIcons({ notifications, 'notifications-outline': notificationsOutline });
  }

  ngOnInit(): void {
    this.load();
    this.events.subscribe('notifications:reload', this.onReload);
  }

  ngOnDestroy(): void {
    this.events.unsubscribe('notifications:reload', this.onReload);
    this.drawing.stop();
  }

  load(): void {
    const ticket = this.loads.next();
    this.__loading.set(true);
    this.api.post<ApiReply<NotificationRecord[]>>('get_notifications').then(
      (reply) => {
        if (!this.loads.isLatest(ticket)) return;
        this.__loading.set(false);
        // A refusal carries no entries: the welcome text would tell the user there are none.
        if (isRefusedList(reply)) return this.couldNotLoad();
        this.loadFailed.set(false);
        this.listVersion++;
        const list = asList<NotificationRecord>(reply?.results);
        this.items.set(list);
        this.drawing.reset(Math.min(list.length, FIRST_CARDS));
        // Only once the first cards are in: their frame must not also carry the next ones.
        afterNextRender(() => this.drawing.grow(() => this.items().length), { injector: this.injector });
      },
      () => {
        if (!this.loads.isLatest(ticket)) return;
        this.__loading.set(false);
        this.couldNotLoad();
      },
    );
  }

  /** The cards shown stay; with none, the screen says so in place of the welcome text. */
  private couldNotLoad(): void {
    this.loadFailed.set(this.items().length === 0);
    void this.toast(this.translate.instant('COULD_NOT_LOAD'));
  }

  async delete(entry: NotificationRecord): Promise<void> {
    try {
      await this.confirm(this.translate.instant('ARE_YOU_SURE'), '');
    } catch {
      return;
    }
    const { list, removal } = removeEntry(this.items(), entry);
    this.items.set(list);
    const version = this.listVersion;
    const undo = () => {
      if (removal && version === this.listVersion) this.items.update((l) => putBack(l, removal));
      void this.toast(this.translate.instant('ERROR_OCCURED'));
    };
    try {
      const reply = await this.api.post<ApiReply>('delete_notifications', { ids: entry.ID });
      if (!isValid(reply)) undo();
    } catch {
      undo();
    }
    // Whatever happened, the badge takes the service's own count.
    this.events.publish('notifications:action');
  }

  click_action(entry: NotificationRecord): void {
    entry.is_read = 1;
    // The same records in a new list: the card turns read at once.
    this.items.update((l) => [...l]);
    this.api.post('mark_notifications', { as: 'read', ids: entry.ID }).then(
      () => this.events.publish('notifications:action'),
      () => undefined,
    );
    const target = entryTarget(entry.action, entry.action_id);
    switch (target.kind) {
      case 'page':
        void this.goto(target.page, target.params);
        return;
      case 'store':
        this.open_app_store();
        return;
      case 'rate':
        this.rate_app(true);
        return;
      case 'link':
        this.open_system_url(target.url);
        return;
    }
  }

  /** A tap on the middle column; a link inside the details opens outside and does not lead to the entry's target. */
  protected onCardTap(entry: NotificationRecord, event: MouseEvent): void {
    const anchor = event.target instanceof Element ? event.target.closest('.details a') : null;
    if (anchor) {
      // The app's own page never navigates away to the service's markup.
      event.preventDefault();
      this.open_url(anchor.getAttribute('href'));
      return;
    }
    this.click_action(entry);
  }

  async presentPopover(event: Event): Promise<void> {
    // The framework marks the popover modal without a role; a dialog with a name is what that needs.
    const popover = await this.popoverCtrl.create({
      component: NotificationsPopover,
      event,
      htmlAttributes: { role: 'dialog', 'aria-label': this.translate.instant('MARK_ALL') },
    });
    await popover.present();
  }
}
