/*
 * Fetches the signed-in user's used subjects into `items` and opens the question list from a
 * tapped row, either by subject or by search text. Each load takes a ticket from `requests`, and
 * only the newest ticket may take down the overlay, replace the rows or report a problem, so
 * overlapping loads do not disturb each other. A load calls its `done` callback whether it was
 * skipped, answered, superseded or failed, which is how a pull to refresh gets ended.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
// The core element: the framework's wrapper of the back button needs the router, which this app does not use.
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { search, starOutline } from 'ionicons/icons';
import { ApiReply, isValid } from '../../records/api-reply';
import { asList } from '../../records/readers';
import { UsedSubjectRecord } from '../../records/used-subject-record';
import { AccountListPage } from '../../widgets/account-list-page';
import { IonIcon } from '../../widgets/icon';
import { LatestRequest } from '../../widgets/latest-request';
import { LoginView } from '../../widgets/login-view/login-view';

defineBackButton();

type Segment = 'subjects' | 'searches';

/** The subjects the signed-in user has used (from the service) and the texts searched on this phone. */
@Component({
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  selector: 'page-used-subjects',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonSegment,
    IonSegmentButton,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonListHeader,
    IonItem,
    IonIcon,
    IonLabel,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    LoginView,
    TranslatePipe,
  ],
  templateUrl: './used-subjects.page.html',
  styleUrl: './used-subjects.page.scss',
})
export class UsedSubjectsPage extends AccountListPage<Segment> {
  /**
   * Replaced as a whole by an accepted reply; a refusal or a failed request leaves the earlier
   * rows on screen.
   */
  readonly items = signal<UsedSubjectRecord[]>([]);
  private readonly requests = new LatestRequest();

  constructor() {
    super(['subjects', 'searches']);
    addIcons({ search, 'star-outline': starOutline });
  }

  protected reload(): void {
    this.load();
  }

  /** Only the list shown changes: nothing is asked. */
  protected onSegment(ev: Event): void {
    this.chooseSegment(ev);
  }

  /**
   * Signed out, `done` runs at once and nothing is sent; otherwise it runs after the reply or the
   * failure. Skipping it on one path would leave a pull spinning.
   */
  load(done?: () => void): void {
    if (!this.user.is_loggedin) {
      done?.();
      return;
    }
    // Makes earlier loads stale from here on: if a pull starts while the opening request is out,
    // the opening reply finds its ticket outdated and leaves the overlay to the pull.
    const ticket = this.requests.next();
    this.show_loader();
    this.api.post<ApiReply<UsedSubjectRecord[]>>('get_used_subjects').then(
      (reply) => {
        if (this.requests.isLatest(ticket)) {
          this.hide_loader();
          if (isValid(reply)) this.items.set(asList<UsedSubjectRecord>(reply.results));
          else void this.say('ERROR_OCCURED', (text) => this.alert(text));
        }
        // Outside the ticket check, because even a superseded load may have a pull control of its
        // own to close.
        done?.();
      },
      () => {
        // The overlay covers the whole screen: it must not outlive a request that got no reply.
        if (this.requests.isLatest(ticket)) {
          this.hide_loader();
          void this.say('COULD_NOT_LOAD', (text) => this.toast(text));
        }
        done?.();
      },
    );
  }

  protected onRefresh(ev: Event): void {
    const control = ev.target as HTMLIonRefresherElement;
    // The control is taken from the event up front, so the callback closes the very one that was
    // pulled.
    this.load(() => void control.complete());
  }

  /** The used subjects come as one list: there is never a next page. */
  protected onInfinite(ev: Event): void {
    // Completed at once, since the control stays in its loading state until told otherwise.
    void (ev.target as HTMLIonInfiniteScrollElement).complete();
  }

  onSubject(row: UsedSubjectRecord): void {
    // The row's key changes name on the way: `subject_id` 111 with title 'Work' is pushed as `cat`
    // with `ID` 111 and the same title.
    void this.goto('QuestionsPage', { cat: { ID: row.subject_id, title: row.title } });
  }

  onSearch(text: string): void {
    void this.goto('QuestionsPage', { s: text });
  }

  /**
   * The callers do not await this, so `done` is not held up by the translation or the message.
   */
  private async say(key: string, show: (text: string) => Promise<void>): Promise<void> {
    const t = await this.trans([key]);
    await show(t[key]);
  }
}
