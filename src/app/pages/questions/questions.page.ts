import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, OnDestroy, OnInit, PendingTasks, computed, inject, linkedSignal, signal, viewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../widgets/icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { Observable } from 'rxjs';
import { close, closeCircle, search } from 'ionicons/icons';
import { ApiReply, isRefusedList, isValid } from '../../records/api-reply';
import { Identifier, QuestionRecord, SubjectNode, SubjectRecord, TagRecord, isBranch } from '../../records/content-records';
import { QuestionListReply, readQuestionList } from '../../records/question-list-reply';
import { isOne } from '../../records/readers';
import { AppLoader } from '../../widgets/app-loader/app-loader';
import { EmptyView } from '../../widgets/empty-view/empty-view';
import { BasePage } from '../../widgets/base-page';
import { registerAppIcons } from '../../widgets/app-icons';
import { ListRequests, ListTicket, pageToAsk } from './list-requests';
import { ListScope, listParams, openingScopeTitle, searchPlaceholder } from './list-scope';
import { RowDrawing } from './row-drawing';
import { QuestionRows, regroup } from './question-rows';
import { SearchOverlay } from './search-overlay';

// The raw element: the Angular wrapper of the back button wants the router's navigation controller.
defineBackButton();

export const LIKE_ICON = 'app-icon-favorite';
export const LIKED_ICON = 'app-icon-favorite-filled';
/** The count line appears this long after a load that ends with a search text. */
const TOTAL_DELAY = 200;
/** Rows per contained block: the service's page size, so an appended page is one new block. */
const ROW_GROUP = 20;

const TEXT_KEYS = ['SEARCH', 'SEARCH_IN', 'VOTES', 'REPLIES'];
type Texts = Record<'SEARCH' | 'SEARCH_IN' | 'VOTES' | 'REPLIES', string>;

interface BarInputDetail {
  value?: string | null;
  event?: Event;
}

/** Every list of questions: of a subject, a tag, a search text, or all of them; tab 3's first screen. */
@Component({
  selector: 'page-questions',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonSearchbar,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonAvatar,
    IonLabel,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    AppLoader,
    EmptyView,
    QuestionRows,
    TranslatePipe,
  ],
  templateUrl: './questions.page.html',
  styleUrl: './questions.page.scss',
})
export class QuestionsPage extends BasePage implements OnInit, OnDestroy {
  private readonly content = viewChild(IonContent);
  private readonly requests = new ListRequests();
  private readonly overlay = new SearchOverlay((shown) => this.setShowSearch(shown));

  // Not named like the parameters: Ionic copies each parameter onto the instance.
  protected readonly listedCat = signal<SubjectRecord | null>(null);
  protected readonly listedTag = signal<TagRecord | null>(null);
  private pendingCatID: Identifier | null = null;
  /** Whether get_subject_by_id has answered for `pendingCatID`. */
  private subjectArrived = false;

  protected readonly searchInput = signal('');
  private readonly scopeTitle = signal<string | null>(null);
  protected readonly texts = toSignal(this.translate.stream(TEXT_KEYS) as Observable<Texts>, {
    initialValue: { SEARCH: '', SEARCH_IN: '', VOTES: '', REPLIES: '' },
  });
  protected readonly search_placeholder = computed(() => searchPlaceholder(this.texts(), this.scopeTitle()));

  /** One list object: later pages are appended to it in place, so question screens opened from it see them. */
  readonly items = signal<QuestionRecord[]>([], { equal: () => false });
  private readonly drawing = new RowDrawing(inject(PendingTasks));
  /** The rows in the page, in runs of a page each, every run its own view and contained block. */
  protected readonly rowGroups = linkedSignal({
    source: () => ({ rows: this.items(), count: this.drawing.count() }),
    computation: ({ rows, count }, before?: { value: (readonly QuestionRecord[])[] }) => regroup(before?.value ?? [], rows, count, ROW_GROUP),
  });
  /** Counted up when the screen shows again: rows may show records changed in place meanwhile. */
  protected readonly seen = signal(0);
  protected readonly subjects = signal<SubjectNode[]>([]);
  private page = 1;
  protected readonly total = signal<number | undefined>(undefined);
  private total_pages: number | undefined;

  protected readonly __loading = signal(false);
  /** The latest load that was to replace the rows (a search, `reset`, the first load) failed or was refused. */
  protected readonly loadFailed = signal(false);
  protected readonly show_search = signal(false);
  protected readonly recent = signal<string[]>([]);
  protected readonly show_total = signal(false);
  protected readonly like_icon = signal(LIKE_ICON);
  protected readonly isIOS = this.platform.is('ios');
  protected readonly hasSub = computed(() => !!this.listedCat() || !!this.listedTag());

  constructor() {
    super();
    registerAppIcons();
    addIcons({ close, 'close-circle': closeCircle, search });

    const cat = asRecord<SubjectRecord>(this.navParams.get('cat'));
    const tag = asRecord<TagRecord>(this.navParams.get('tag'));
    const catID = this.navParams.get('catID');
    const s = this.navParams.get('s');
    this.listedCat.set(cat);
    this.listedTag.set(tag);
    this.pendingCatID = catID === undefined || catID === null || catID === '' ? null : (catID as Identifier);
    this.searchInput.set(s === undefined || s === null ? '' : String(s));
    const message = this.navParams.get('message');
    if (message) void this.toast(String(message));
    this.scopeTitle.set(openingScopeTitle(cat, tag));
  }

  ngOnInit(): void {
    this.events.subscribe('user:login', this.onSignedIn);
    if (this.pendingCatID !== null) this.fetchSubject(this.pendingCatID, true);
    else this.load();
  }

  ngOnDestroy(): void {
    this.events.unsubscribe('user:login', this.onSignedIn);
    this.drawing.stop();
  }

  /** Coming back from a question: rows it voted on show their new counts (same records). */
  ionViewWillEnter(): void {
    this.seen.update((n) => n + 1);
  }

  /** The tab frame's notice that the tab is shown again. */
  ionViewDidEnter(): void {
    this.seen.update((n) => n + 1);
  }

  private scope(): ListScope {
    return { cat: this.listedCat(), tag: this.listedTag(), s: this.searchInput() };
  }

  private fetchSubject(id: Identifier, showLoader: boolean, done?: () => void): void {
    this.api.post<ApiReply>('get_subject_by_id', { id }).then(
      (reply) => {
        // `reset` meanwhile: the subject is no longer wanted.
        if (this.pendingCatID !== id) return done?.();
        this.subjectArrived = true;
        this.listedCat.set(asRecord<SubjectRecord>(reply?.['subject']));
        this.load(showLoader, done);
      },
      () => {
        done?.();
        if (this.pendingCatID === id) void this.couldNotLoad();
      },
    );
  }

  /** Asks the first page of the current scope; its reply replaces the list. */
  load(showLoader = true, done?: () => void): void {
    const ticket = this.requests.firstPage();
    if (showLoader) this.__loading.set(true);
    this.api.post<QuestionListReply>('get_questions', listParams(this.scope())).then(
      (reply) => {
        if (isRefusedList(reply)) return this.failed(ticket, done, showLoader);
        this.requests.settle(ticket);
        if (this.requests.isCurrent(ticket)) this.applyFirstPage(reply);
        done?.();
      },
      () => this.failed(ticket, done, showLoader),
    );
  }

  private applyFirstPage(reply: QuestionListReply): void {
    const p = readQuestionList(reply, 1);
    this.__loading.set(false);
    this.loadFailed.set(false);
    this.items.set(p.results);
    this.drawing.reset(p.results.length);
    this.subjects.set(p.subjects);
    this.page = p.page;
    this.total.set(p.total);
    this.total_pages = p.total_pages;
    this.setLikeIcon(reply?.is_subject_liked);
    setTimeout(() => {
      if (this.searchInput() !== '') this.show_total.set(true);
    }, TOTAL_DELAY);
  }

  /**
   * A load that was to replace the rows says so in their place: the rows shown belong to another scope or text.
   * A pull keeps its rows, which are still those of the scope asked.
   */
  private failed(ticket: ListTicket, done?: () => void, replacing = false): void {
    this.requests.settle(ticket);
    done?.();
    if (!this.requests.isCurrent(ticket)) return;
    this.__loading.set(false);
    if (replacing) this.loadFailed.set(true);
    void this.couldNotLoad();
  }

  protected onInfinite(ev: Event): void {
    const control = ev.target as HTMLIonInfiniteScrollElement;
    const next = pageToAsk({ page: this.page, total_pages: this.total_pages, firstPagePending: this.requests.firstPagePending });
    // No page of the scope asked is shown: its paging is not known.
    if (next === null || this.loadFailed()) {
      void control.complete();
      return;
    }
    const ticket = this.requests.nextPage();
    this.api.post<QuestionListReply>('get_questions', listParams(this.scope(), next)).then(
      (reply) => {
        if (this.requests.isCurrent(ticket)) this.appendPage(reply, next);
        void control.complete();
      },
      () => this.failed(ticket, () => void control.complete()),
    );
  }

  private appendPage(reply: QuestionListReply, asked: number): void {
    // A later page without paging figures (a refusal) is no page: keep what is known, so the next scroll asks again.
    if (reply?.total_pages === undefined && reply?.page === undefined && !Array.isArray(reply?.results)) return;
    const p = readQuestionList(reply, asked);
    const list = this.items();
    for (const row of p.results) list.push(row);
    this.items.set(list);
    this.drawing.grow(() => this.items().length);
    this.page = p.page;
    this.total.set(p.total);
    this.total_pages = p.total_pages;
  }

  protected onRefresh(ev: Event): void {
    const control = ev.target as HTMLIonRefresherElement;
    const done = () => void control.complete();
    // The subject never came: ask it again rather than list every question.
    if (this.pendingCatID !== null && !this.subjectArrived) {
      this.fetchSubject(this.pendingCatID, false, done);
      return;
    }
    this.page = 1;
    this.load(false, done);
  }

  protected onBarInput(ev: Event): void {
    const detail = (ev as CustomEvent<BarInputDetail>).detail ?? {};
    this.searchInput.set(detail.value ?? '');
    this.overlay.input(!!detail.event);
  }

  protected onSearchInput(): void {
    this.overlay.focus();
  }

  protected onSearchCancel(): void {
    this.searchInput.set('');
    this.overlay.cleared();
  }

  protected onSearch(): void {
    const text = this.searchInput();
    if (text === '') return;
    this.user.search_history = text;
    this.page = 1;
    this.scrollToTop();
    this.load(true);
    this.overlay.searched();
  }

  protected search(text: string): void {
    this.searchInput.set(text);
    this.onSearch();
  }

  protected onRecent(text: string): void {
    this.search(text);
    this.overlay.hideNow();
  }

  protected hideOverlay(): void {
    this.overlay.hideNow();
  }

  private setShowSearch(shown: boolean): void {
    // The rows are read when the overlay is drawn, so a search recorded elsewhere shows at once.
    if (shown) this.recent.set(this.user.search_history);
    this.show_search.set(shown);
  }

  protected reset(): void {
    this.listedCat.set(null);
    this.listedTag.set(null);
    this.pendingCatID = null;
    this.searchInput.set('');
    this.scopeTitle.set(null);
    this.page = 1;
    this.load(true);
  }

  protected open(row: QuestionRecord): void {
    void this.goto('QuestionPage', { item: row, all_items: this.items() });
  }

  protected onSubject(node: SubjectNode): void {
    if (isBranch(node)) {
      console.log('Going to subjects', node);
      void this.goto('SubjectsPage', { item: node });
    } else {
      void this.goto('QuestionsPage', { cat: node.data });
    }
  }

  protected async onLike(): Promise<void> {
    const cat = this.listedCat();
    if (!cat) return;
    if (!this.user.is_loggedin) {
      void this.loginAlert();
      return;
    }
    try {
      const reply = await this.api.post<ApiReply>('like', { subject_id: cat.ID, type: 1 });
      if (isValid(reply)) this.setLikeIcon(reply.results);
    } catch {
      // No reply at all: the icon stays, and the user is told, as on the question screen.
      void this.couldNotLoad();
    }
  }

  /**
   * Signed in while a subject is listed: its like becomes the user's own, read from the first page asked again.
   * The rows stay as they are, so nothing scrolled or appended is lost.
   */
  private readonly onSignedIn = () => {
    const cat = this.listedCat();
    if (!cat) return;
    this.api.post<QuestionListReply>('get_questions', listParams(this.scope())).then(
      (reply) => {
        if (this.listedCat() === cat) this.setLikeIcon(reply?.is_subject_liked);
      },
      () => undefined,
    );
  };

  setLikeIcon(state: unknown): void {
    this.like_icon.set(isOne(state) ? LIKED_ICON : LIKE_ICON);
  }

  scrollToTop(): void {
    void this.content()?.scrollToTop();
  }

  private async couldNotLoad(): Promise<void> {
    const t = await this.trans(['COULD_NOT_LOAD']);
    await this.toast(t['COULD_NOT_LOAD']);
  }
}

function asRecord<T>(value: unknown): T | null {
  return value && typeof value === 'object' ? (value as T) : null;
}
