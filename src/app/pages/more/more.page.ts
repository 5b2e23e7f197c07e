/*
 * Shows the menu with an account row on top of fixed blocks of entries. The entries are plain
 * data: one with a page opens that page, and one without asks for a rating. The account row is
 * computed from the stored user and recomputed whenever a counter goes up, which the sign-in
 * events and the screen's own enter hooks see to. The subscriptions last from the constructor to
 * `ngOnDestroy`.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, OnDestroy, computed, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { browsers, checkmarkCircle, gitPullRequest, mic, settings, star } from 'ionicons/icons';
import { UserRecord } from '../../records/user-record';
import { AppAvatar } from '../../widgets/app-avatar/app-avatar';
import { registerAppIcons } from '../../widgets/app-icons';
import { BasePage } from '../../widgets/base-page';
import { IonIcon } from '../../widgets/icon';

/**
 * `key` names the entry's text and `icon` a registered icon; leaving out `page` is what turns an
 * entry into the rating request.
 */
export interface MoreEntry {
  key: string;
  icon: string;
  page?: string;
}

export const MORE_BLOCK_2: readonly MoreEntry[] = [
  { key: 'SETTINGS', icon: 'settings', page: 'SettingsPage' },
  { key: 'REQUEST_SUBJECT', icon: 'mic', page: 'RecordPage' },
];

/** The last entry asks for the rating at once instead of opening a screen. */
export const MORE_BLOCK_3: readonly MoreEntry[] = [
  { key: 'SHOW_INTRO', icon: 'git-pull-request', page: 'IntroPage' },
  { key: 'FAVORITES', icon: 'star', page: 'FavoritesPage' },
  { key: 'BROWSING_HISTORY', icon: 'browsers', page: 'BrowsingHistoryPage' },
  { key: 'RATE_US', icon: 'checkmark-circle' },
];

@Component({
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  selector: 'page-more',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonListHeader, IonItem, IonLabel, IonIcon, AppAvatar, TranslatePipe],
  templateUrl: './more.page.html',
  styleUrl: './more.page.scss',
})
export class MorePage extends BasePage implements OnDestroy {
  protected readonly blocks = [MORE_BLOCK_2, MORE_BLOCK_3];

  /**
   * The account row reads the stored user afresh whenever this changes. Without zone.js nothing redraws the
   * menu after a sign-in elsewhere, so the sign-in state's own events, and each showing of the menu, count it up.
   */
  private readonly seen = signal(0);
  /**
   * An arrow function in a field, so it keeps its `this` when called as a handler and is the same
   * function object for subscribing and unsubscribing. Adding 1 always yields a different value,
   * so the signal notifies its readers each time.
   */
  private readonly refresh = () => this.seen.update((n) => n + 1);
  /**
   * The constructor and `ngOnDestroy` both walk this list, so a topic added here is subscribed and
   * released alike.
   */
  private static readonly USER_EVENTS = ['user:login', 'user:reload', 'user:logout'] as const;

  protected readonly account = computed<UserRecord | null>(() => {
    // Read before the early return on purpose: if it came after, a signed-out result would not
    // depend on the counter, and a later sign-in would leave the row at null.
    this.seen();
    if (!this.user.is_loggedin) return null;
    // A damaged record still counts as signed in; it shows as a nameless row.
    return this.user.user || {};
  });

  constructor() {
    super();
    registerAppIcons();
    // The keys must equal the `icon` strings of the blocks, which is why the hyphenated names are
    // spelled out.
    addIcons({ settings, mic, 'git-pull-request': gitPullRequest, star, browsers, 'checkmark-circle': checkmarkCircle });
    for (const topic of MorePage.USER_EVENTS) this.events.subscribe(topic, this.refresh);
  }

  /**
   * Needs the same topics and function as the constructor, or the handlers would outlive the
   * screen.
   */
  ngOnDestroy(): void {
    for (const topic of MorePage.USER_EVENTS) this.events.unsubscribe(topic, this.refresh);
  }

  ionViewWillEnter(): void {
    this.refresh();
  }

  /**
   * Counts up a second time after the transition, so a sign-in state that changed while the screen
   * was sliding in is picked up too.
   */
  ionViewDidEnter(): void {
    this.refresh();
  }

  protected onLogin(): void {
    void this.modal('SignInPage');
  }

  protected onAccount(): void {
    void this.goto('UserPage');
  }

  protected onEntry(entry: MoreEntry): void {
    // SETTINGS, for example, goes to SettingsPage, while RATE_US has no page and falls through to
    // the rating.
    if (entry.page) void this.goto(entry.page);
    else this.rate_app(true);
  }
}
