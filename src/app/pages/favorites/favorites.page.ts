/*
 * Lists the signed-in user's likes for one segment at a time, with paging, pull to refresh and
 * deletion. segment_load() clears the state and calls load() for the first page; onInfinite()
 * appends the following ones, and onRefresh() repeats the first without clearing the rows. Replies
 * may arrive after the list has moved on, so each is applied only if its ListRequests object is
 * still the one in use and its ticket is current. Rows live in items, while RowDrawing decides how
 * many of them shownRows lets through.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, DestroyRef, PendingTasks, computed, inject, signal } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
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
import { trash } from 'ionicons/icons';
import { ApiPagedReply, ApiReply, isValid } from '../../records/api-reply';
import { LikeRecord, LikeType } from '../../records/like-record';
import { asList, toInt } from '../../records/readers';
import { AppLoader } from '../../widgets/app-loader/app-loader';
import { registerAppIcons } from '../../widgets/app-icons';
import { AccountListPage } from '../../widgets/account-list-page';
import { IonIcon } from '../../widgets/icon';
import { LoginView } from '../../widgets/login-view/login-view';
import { ListRequests, pageToAsk } from '../questions/list-requests';
import { RowDrawing } from '../questions/row-drawing';

defineBackButton();

const QUESTION_PICTURE = 'assets/icons/question-new.svg';
/** The rows drawn at once when a list opens: those above the fold. */
const FIRST_FAVORITES = 8;

/** What the signed-in user liked: subjects (type 1) and questions (type 0), page by page. */
@Component({
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  selector: 'page-favorites',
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
    IonListHeader,
    IonItemSliding,
    IonItem,
    IonItemOptions,
    IonItemOption,
    IonAvatar,
    IonIcon,
    IonLabel,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    AppLoader,
    LoginView,
    TranslatePipe,
  ],
  templateUrl: './favorites.page.html',
  styleUrl: './favorites.page.scss',
})
export class FavoritesPage extends AccountListPage<'subjects' | 'questions'> {
  type: LikeType = 1;
  readonly items = signal<LikeRecord[]>([]);
  /** Each row is eight of the framework's elements, each drawn by its own code: rows come in two a frame. */
  private readonly drawing = new RowDrawing(inject(PendingTasks), 2);
  protected readonly shownRows = computed(() => this.items().slice(0, this.drawing.count()));
  /**
   * Handed over as a function, so the drawing can read the present length even if rows were
   * deleted or added between two frames.
   */
  private readonly rowCount = () => this.items().length;
  page = 1;
  total: number | undefined;
  total_pages: number | undefined;
  protected readonly __loading = signal(false);
  protected readonly qImg = this.platform.isNative() ? QUESTION_PICTURE : '../' + QUESTION_PICTURE;

  /** Replaced by each segment load, so replies asked for another segment find a different one and are dropped. */
  private requests = new ListRequests();
  /** Counts the times the list was replaced whole: a failed delete puts its row back only into the list it left. */
  private listVersion = 0;

  constructor() {
    super(['subjects', 'questions']);
    registerAppIcons();
    addIcons({ trash });
    // Drawing is spread over frames, so it has to be stopped when the screen goes away.
    inject(DestroyRef).onDestroy(() => this.drawing.stop());
  }

  protected reload(): void {
    this.segment_load();
  }

  protected onSegment(ev: Event): void {
    if (this.chooseSegment(ev)) this.segment_load();
  }

  /**
   * Resets everything before it calls load(), which reads type and takes its ticket from the new
   * requests object. The spinner is switched off first because load() returns early when signed
   * out, and the old segment's reply, now dropped, will not switch it off.
   */
  segment_load(): void {
    this.items.set([]);
    this.drawing.reset(0);
    this.listVersion++;
    this.type = this.segment === 'questions' ? 0 : 1;
    this.requests = new ListRequests();
    this.page = 1;
    this.total = undefined;
    this.total_pages = undefined;
    this.__loading.set(false);
    this.load();
  }

  /**
   * Fetches the first page of the current type. done runs on each way out: signed out, answered,
   * failed, and also when the reply is dropped, because a refresher that is never completed would
   * keep spinning.
   */
  load(done?: () => void): void {
    if (!this.user.is_loggedin) {
      done?.();
      return;
    }
    // Kept in a local, since segment_load() may replace the field before the reply comes.
    const requests = this.requests;
    const ticket = requests.firstPage();
    this.__loading.set(true);
    this.api.post<ApiPagedReply<LikeRecord>>('get_likes', { type: this.type }).then(
      (reply) => {
        // Settled even when the reply is outdated, so that the request no longer counts as
        // pending.
        requests.settle(ticket);
        // Two checks: the object tells whether the segment was loaded anew, the ticket whether
        // this request is still current within the same load.
        if (requests === this.requests && requests.isCurrent(ticket)) this.applyFirstPage(reply);
        done?.();
      },
      () => {
        requests.settle(ticket);
        done?.();
        if (requests !== this.requests || !requests.isCurrent(ticket)) return;
        this.__loading.set(false);
        void this.say('COULD_NOT_LOAD');
      },
    );
  }

  private applyFirstPage(reply: ApiPagedReply<LikeRecord>): void {
    this.__loading.set(false);
    // A refusal returns before items is touched, so the rows from before a refresh stay on screen.
    if (!isValid(reply)) {
      void this.trans(['ERROR_OCCURED']).then((t) => this.alert(t['ERROR_OCCURED']));
      return;
    }
    this.items.set(asList<LikeRecord>(reply.results));
    // Comes after items is set, because rowCount reads its length. With 20 likes, 8 rows are drawn
    // at first and the others follow two a frame.
    this.drawing.open(this.rowCount, FIRST_FAVORITES);
    this.listVersion++;
    this.takePaging(reply, 1);
  }

  private takePaging(reply: ApiPagedReply<LikeRecord>, asked: number): void {
    // A page number that reads as 0 gives way to the one asked for, so a reply to page 2 without a
    // usable number still counts as page 2.
    this.page = toInt(reply.page) || asked;
    this.total = toInt(reply.total);
    this.total_pages = toInt(reply.total_pages);
  }

  protected onRefresh(ev: Event): void {
    const control = ev.target as HTMLIonRefresherElement;
    this.page = 1;
    this.load(() => void control.complete());
  }

  protected onInfinite(ev: Event): void {
    const control = ev.target as HTMLIonInfiniteScrollElement;
    // null means there is nothing to ask: signed out, the last page is in, or a first page is
    // still pending. After page 1 of 3 it is 2, after page 3 of 3 it is null.
    const next = this.user.is_loggedin
      ? pageToAsk({ page: this.page, total_pages: this.total_pages, firstPagePending: this.requests.firstPagePending })
      : null;
    if (next === null) {
      void control.complete();
      return;
    }
    const requests = this.requests;
    const ticket = requests.nextPage();
    this.api.post<ApiPagedReply<LikeRecord>>('get_likes', { type: this.type, page: next }).then(
      (reply) => {
        // A page without rows (a refusal) is no page: the next scroll asks it again.
        if (requests === this.requests && requests.isCurrent(ticket) && Array.isArray(reply?.results)) {
          // A new array is set instead of pushing into the old one, as a signal does not notice a
          // change inside its value.
          this.items.set([...this.items(), ...reply.results]);
          this.drawing.grow(this.rowCount);
          this.takePaging(reply, next);
        }
        // Outside the condition, so a dropped or refused page releases the control too.
        void control.complete();
      },
      () => {
        void control.complete();
        if (requests === this.requests && requests.isCurrent(ticket)) void this.say('COULD_NOT_LOAD');
      },
    );
  }

  /**
   * Takes the row out at once and puts it back if the server refuses or does not answer.
   */
  async onDelete(row: LikeRecord): Promise<void> {
    const at = this.items().indexOf(row);
    // The row is found by identity, so deleting one that has already left the list sends nothing.
    if (at < 0) return;
    // Type and version are read before the await; a segment switch during the request would change
    // both fields.
    const type = this.type;
    const version = this.listVersion;
    this.items.set(this.items().filter((r) => r !== row));
    let deleted = false;
    try {
      const reply = await this.api.post<ApiReply>('like_delete', { id: type === 1 ? row.subject_id : row.question_id, type });
      console.log('deleted', reply);
      deleted = isValid(reply);
    } catch {
      /* no reply: the like is still there */
    }
    if (deleted) return;
    // Skipped when the list was replaced meanwhile, by another segment or a refresh: the old
    // position means nothing there.
    if (version === this.listVersion && !this.items().includes(row)) {
      const rows = [...this.items()];
      // The list may have shrunk during the request: a row from index 5 goes to the end if only
      // three are left. Otherwise it returns to its old index.
      rows.splice(Math.min(at, rows.length), 0, row);
      this.items.set(rows);
    }
    // Shown even when the row is not put back, since the like was not confirmed as deleted.
    void this.say('ERROR_OCCURED');
  }

  onGo(row: LikeRecord): void {
    void this.goto('QuestionPage', { question_id: row.question_id });
  }

  onSubject(row: LikeRecord): void {
    void this.goto('QuestionsPage', { cat: { ID: row.subject_id, title: row.title, color: row.color, image: row.image } });
  }

  private async say(key: string): Promise<void> {
    const t = await this.trans([key]);
    await this.toast(t[key]);
  }
}
