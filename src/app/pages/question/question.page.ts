import {
  AfterViewInit,
  ChangeDetectionStrategy,
  afterNextRender,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  computed,
  signal,
  viewChild,
} from '@angular/core';
import { LowerCasePipe } from '@angular/common';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '../../widgets/icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { createGesture, type Gesture } from '@ionic/core/components';
import { TranslatePipe } from '@ngx-translate/core';
import { ApiReply, isValid } from '../../records/api-reply';
import {
  CommentRecord,
  Identifier,
  ImageRecord,
  QuestionRecord,
  ReferenceRecord,
  TagRecord,
  VideoRecord,
} from '../../records/content-records';
import { QuestionAssetsReply } from '../../records/question-assets-reply';
import { asList, isOne, toInt } from '../../records/readers';
import { AppAvatar } from '../../widgets/app-avatar/app-avatar';
import { registerAppIcons } from '../../widgets/app-icons';
import { AppLoader } from '../../widgets/app-loader/app-loader';
import { BasePage } from '../../widgets/base-page';
import { scrollToTop } from '../../widgets/scroll-to';
import { DateTextPipe, SafeHtmlPipe } from '../../widgets/pipes';
import { LatestRequest } from '../../widgets/latest-request';
import { NO_PREV_NEXT, PrevNextState, neighbour, prevNext, swipeOf, swipeStep } from './prev-next';
import {
  Direction,
  LIKE_ICON,
  SECTION_TILES,
  Section,
  applyVote,
  definitionId,
  emptyQuestion,
  hasIdentifier,
  likeIcon,
  rootUrl,
  shuffleInPlace,
  voteIcon,
} from './question-rules';
import { registerScreenIcons, warmScreenIcons } from './screen-icons';

// This code is loaded ahead at idle: the icons are read then too, so the first opening draws them at once.
warmScreenIcons();

const FETCH_DEF_MS = 200;
const ASSETS_AFTER_LOAD_MS = 100;
const SECOND_PASS_MS = 1000;
const SCROLL_TO_GRID_MS = 700;
/** Lower blocks are built by then even when no stack announced that the screen entered. */
const ENTER_AT_LATEST_MS = 1000;
const STEP_OPTIONS = { animated: true, easing: 'easeOutExpo', duration: 500 } as const;

interface Breadcrumb {
  ID?: Identifier;
  title?: string;
  [key: string]: unknown;
}

/** One legal question, read whole: answer, sections, related subjects and comments. */
@Component({
  selector: 'page-question',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonIcon,
    IonList,
    IonItem,
    IonLabel,
    IonChip,
    AppLoader,
    AppAvatar,
    TranslatePipe,
    LowerCasePipe,
    SafeHtmlPipe,
    DateTextPipe,
  ],
  templateUrl: './question.page.html',
  styleUrl: './question.page.scss',
})
export class QuestionPage extends BasePage implements OnInit, AfterViewInit, OnDestroy {
  // The opening parameters (`item`, `all_items`, `question_id`, `message`) are read from navParams only:
  // Ionic also copies them onto the instance, so no field here carries those names.
  /** The question shown: a list's own row when opened from a list, so the list sees every change. */
  protected readonly question = signal<QuestionRecord>(emptyQuestion());
  /** Bumped whenever a shared record is changed in place, so the values derived from it follow. */
  private readonly rev = signal(0);
  private list: QuestionRecord[] | undefined;
  fetch_by_id = false;
  readonly __loading = signal(false);
  /** The related subjects: the question's own `tags` list, shuffled in place. */
  tags: TagRecord[] = [];
  readonly comments = signal<CommentRecord[]>([]);
  readonly like_icon = signal(LIKE_ICON);
  readonly sect = signal<Section>('');
  readonly steps = signal<PrevNextState>({ ...NO_PREV_NEXT });
  plt: 'ios' | 'android' = 'android';
  share_icon = 'md-share';
  readonly hasBack = signal(false);
  /** Set once the screen has entered: the blocks below the answer are built then, not in the first frame. */
  protected readonly entered = signal(false);
  private texts: Record<string, string> = {};

  private readonly assetsRequests = new LatestRequest();
  /** Definition links already made live; a later pass leaves them as they are. */
  private readonly bound = new WeakSet<Element>();
  /** The notes' markup as a pass saw it while the notes block was not built yet. */
  private notesSeen: string[] | null = null;
  private sheetOpen = false;
  private leaving = false;
  private stepping = false;
  private swipe?: Gesture;
  private enterTimer?: ReturnType<typeof setTimeout>;

  private readonly content = viewChild(IonContent);
  private readonly swipeArea = viewChild<ElementRef<HTMLElement>>('swipeArea');
  private readonly tilesRow = viewChild<ElementRef<HTMLElement>>('tiles');
  private readonly detailsBlock = viewChild<ElementRef<HTMLElement>>('detailsBlock');
  private readonly notesBlock = viewChild<ElementRef<HTMLElement>>('notesBlock');

  protected readonly tiles = SECTION_TILES;

  protected readonly view = computed(() => {
    this.rev();
    const q = this.question();
    const cat = q.cat && q.cat.image ? q.cat : null;
    const lists = {
      notes: asList<string>(q.notes),
      examples: asList<string>(q.examples),
      links: asList<string>(q.links),
      references: asList<ReferenceRecord>(q.references),
      images: asList<ImageRecord>(q.images),
      videos: asList<VideoRecord>(q.videos),
    };
    return {
      title: q.title ?? '',
      details: q.details ?? '',
      votes: q.votes ?? '',
      up: voteIcon('up', q),
      down: voteIcon('down', q),
      cat,
      ancestors: asList<Breadcrumb>(q.cat_ancestors),
      ...lists,
      linkRows: lists.links.map((url) => ({ url, label: rootUrl(url) })),
      tiles: SECTION_TILES.filter((t) => lists[t.name].length > 0),
    };
  });

  protected readonly shownTags = computed(() => {
    this.rev();
    return this.tags.slice(0, 3);
  });

  protected readonly commentRows = computed(() => {
    this.rev();
    return this.comments().map((c) => ({
      c,
      name: c.user?.name ?? '',
      image: c.user?.image ?? '',
      admin: isOne(c.user?.is_admin),
      votes: toInt(c.votes) || 0,
      up: voteIcon('up', c),
      down: voteIcon('down', c),
    }));
  });

  protected readonly showNext = computed(() => this.steps().show_prev_next && this.steps().has_next);

  /** Loading by identifier, the stand-in record has no `ID` yet: the controls act on nothing until it has one. */
  protected readonly ready = computed(() => {
    this.rev();
    return hasIdentifier(this.question().ID);
  });

  /** Signed in from an alert of this screen: its like and votes become the user's own. */
  private readonly onSignedIn = () => {
    if (this.ready()) void this.load_assets();
  };

  constructor() {
    super();
    registerAppIcons();
    registerScreenIcons();
  }

  ngOnInit(): void {
    this.events.subscribe('user:login', this.onSignedIn);
    void this.trans(['COULD_NOT_LOAD', 'ALREADY_VOTED', 'ALREADY_VOTED_COMMENT']).then((t) => (this.texts = t));
    const item = this.navParams.get('item') as QuestionRecord | undefined;
    this.list = this.navParams.get('all_items') as QuestionRecord[] | undefined;
    if (item) {
      this.question.set(item);
      this.randomize_tags();
      this.prev_next();
    }
    const questionId = this.navParams.get('question_id') as Identifier | undefined;
    const message = this.navParams.get('message') as string | undefined;
    if (message) void this.toast(message);
    if (this.platform.is('ios')) {
      this.plt = 'ios';
      this.share_icon = 'ios-share-outline';
    }
    if (!item && questionId !== undefined && questionId !== null && questionId !== '') {
      void this.fetch(questionId);
    } else if (item) {
      setTimeout(() => void this.fetch_def(item.ID), FETCH_DEF_MS);
    }
  }

  ngAfterViewInit(): void {
    this.enterTimer = setTimeout(() => this.enter(), ENTER_AT_LATEST_MS);
    if (this.fetch_by_id || !this.navParams.get('item')) return;
    this.load_definitions();
    void this.load_assets();
  }

  ionViewWillEnter(): void {
    void this.stackIndex().then((i) => this.hasBack.set(i > 0));
  }

  ionViewDidEnter(): void {
    this.enter();
  }

  ngOnDestroy(): void {
    this.events.unsubscribe('user:login', this.onSignedIn);
    clearTimeout(this.enterTimer);
    this.swipe?.destroy();
    this.swipe = undefined;
  }

  /** Loading by identifier: the empty question and the spinner until the service answers. */
  async fetch(id: Identifier): Promise<void> {
    this.fetch_by_id = true;
    this.init_empty_item();
    this.__loading.set(true);
    let reply: ApiReply<QuestionRecord> | null = null;
    try {
      reply = await this.api.post<ApiReply<QuestionRecord>>('get_question_by_id', { question_id: id });
    } catch {
      reply = null;
    }
    this.__loading.set(false);
    if (reply && isValid(reply) && reply.results) {
      this.question.set(reply.results);
      this.randomize_tags();
      setTimeout(() => void this.load_assets(), ASSETS_AFTER_LOAD_MS);
      setTimeout(() => this.load_definitions(), SECOND_PASS_MS);
      return;
    }
    // A failed load is treated like a refused one: an empty screen with nothing to show is no use.
    void this.toast(await this.text('COULD_NOT_LOAD'));
    await this.close().catch(() => undefined);
  }

  /** The row's answer and notes, fresh from the service; nothing else of the reply is taken. */
  async fetch_def(id: Identifier | undefined): Promise<void> {
    let reply: ApiReply<QuestionRecord>;
    try {
      reply = await this.api.post<ApiReply<QuestionRecord>>('get_question_by_id', { question_id: id });
    } catch {
      return;
    }
    if (!isValid(reply) || !reply.results) return;
    const item = this.question();
    item.details = reply.results.details;
    item.notes = reply.results.notes;
    this.touch();
    setTimeout(() => this.load_definitions(), SECOND_PASS_MS);
  }

  async load_assets(): Promise<void> {
    const item = this.question();
    const ticket = this.assetsRequests.next();
    let reply: QuestionAssetsReply;
    try {
      reply = await this.api.post<QuestionAssetsReply>('get_question_assets', { question_id: item.ID });
    } catch {
      return;
    }
    this.user.set_browsing_history({ question_id: item.ID, title: item.title });
    // After a comment the assets are asked again: an older reply must not undo the newer one.
    if (!this.assetsRequests.isLatest(ticket) || !isValid(reply)) return;
    this.setLikeIcon(reply.like);
    this.comments.set(asList<CommentRecord>(reply.comments));
    item.voted = reply.voted;
    item.vote_direction = reply.vote_direction;
    this.touch();
  }

  /** Makes the definition links now in the answer and the notes live; links bound before stay as they are. */
  load_definitions(): void {
    this.bindLinks(this.detailsBlock()?.nativeElement);
    const notes = this.notesBlock()?.nativeElement;
    if (notes) this.bindLinks(notes);
    else this.notesSeen = [...asList<string>(this.question().notes)];
  }

  /** Every tap inside service markup: a bound definition link opens its sheet, any other link opens outside. */
  protected onMarkupClick(event: MouseEvent): void {
    const target = event.target instanceof Element ? event.target : null;
    const definition = target?.closest('.inner-link');
    const anchor = target?.closest('a');
    if (!definition && !anchor) return;
    event.preventDefault();
    if (definition) {
      if (!this.bound.has(definition)) return;
      const id = definitionId(definition.getAttribute('class'));
      if (id) void this.open_def(id, definition.innerHTML);
      return;
    }
    const href = anchor?.getAttribute('href') ?? '';
    if (/^https?:\/\//i.test(href)) this.open_url(href);
  }

  async open_def(id: string, title: string): Promise<void> {
    if (!this.user.is_loggedin) {
      void this.loginAlert();
      return;
    }
    await this.openSheet('DefinitionPage', { id, title }, 'inset', (tag) => {
      if (tag) void this.goto('QuestionsPage', { tag });
    });
  }

  setLikeIcon(state: unknown): void {
    this.like_icon.set(likeIcon(state));
  }

  async onLike(): Promise<void> {
    if (!this.ready()) return;
    if (!this.user.is_loggedin) {
      void this.loginAlert();
      return;
    }
    try {
      const reply = await this.api.post<ApiReply>('like', { question_id: this.question().ID });
      if (isValid(reply)) this.setLikeIcon(reply.results);
    } catch {
      // No reply: the icon stays as it was, and the user learns that the tap did nothing.
      void this.noReply();
    }
  }

  vote_icon(direction: string, record: QuestionRecord | CommentRecord): string {
    return voteIcon(direction, record);
  }

  async onVote(direction: Direction): Promise<void> {
    if (!this.ready()) return;
    if (!this.user.is_loggedin) {
      void this.loginAlert();
      return;
    }
    const item = this.question();
    let reply: ApiReply;
    try {
      reply = await this.api.post<ApiReply>('vote', { question_id: item.ID, direction });
    } catch {
      void this.noReply();
      return;
    }
    if (isValid(reply)) {
      applyVote(item, direction);
      this.touch();
    } else {
      void this.alert(await this.text('ALREADY_VOTED'));
    }
  }

  async onCommentVote(direction: Direction, comment: CommentRecord): Promise<void> {
    if (!this.user.is_loggedin) {
      void this.loginAlert();
      return;
    }
    let reply: ApiReply;
    try {
      reply = await this.api.post<ApiReply>('comment_vote', { comment_id: comment.ID, direction });
    } catch {
      void this.noReply();
      return;
    }
    if (isValid(reply)) {
      applyVote(comment, direction);
      this.touch();
    } else {
      void this.alert(await this.text('ALREADY_VOTED_COMMENT'));
    }
  }

  async onComment(): Promise<void> {
    if (!this.ready()) return;
    if (!this.user.is_loggedin) {
      void this.loginAlert();
      return;
    }
    await this.openSheet('CommentPage', { item: this.question() }, 'inset', (result) => {
      if (result === 'DID_COMMENT') void this.load_assets();
    });
  }

  do_sect(name: Section = ''): void {
    if (!this.ready()) return;
    if (!this.user.is_loggedin) {
      void this.loginAlert();
      return;
    }
    this.sect.set(this.sect() === name ? '' : name);
    void this.scrollToGrid();
  }

  async scrollToGrid(): Promise<void> {
    await scrollToTop(this.content(), this.tilesRow()?.nativeElement, SCROLL_TO_GRID_MS);
  }

  randomize_tags(): void {
    const tags = this.question().tags;
    if (Array.isArray(tags) && tags.length > 0) {
      this.tags = shuffleInPlace(tags);
      this.touch();
    }
  }

  prev_next(): void {
    this.steps.set(prevNext(this.question(), this.list));
  }

  next(): void {
    if (this.steps().has_next) this.step(1, 'forward');
  }

  prev(): void {
    if (this.steps().has_prev) this.step(-1, 'back');
  }

  swipeNext(): void {
    this.swipeTo('left');
  }

  swipePrev(): void {
    this.swipeTo('right');
  }

  onShare(): void {
    if (!this.ready()) return;
    const item = this.question();
    this.share(item.title ?? '', this.appConfig.APP_NAME, null, this.appConfig.SHARE_URL + String(item.ID ?? ''));
  }

  nav_by_cat(entry: Breadcrumb): void {
    void this.goto('SubjectsPage', { ID: entry.ID });
  }

  nav_by_tag(tag: TagRecord): void {
    void this.goto('QuestionsPage', { tag });
  }

  nav_by_reference(reference: ReferenceRecord): void {
    void this.openSheet('ReferencePage', { item: reference }, 'inset');
  }

  zoom(url: string | undefined): void {
    void this.openSheet('ModalZoomPage', { url }, null);
  }

  root_url(url: string): string {
    return rootUrl(url);
  }

  onBack(): void {
    // A second tap during the back transition would pop the screen below as well.
    if (this.leaving) return;
    this.leaving = true;
    void this.close().catch(() => (this.leaving = false));
  }

  init_empty_item(): void {
    this.question.set(emptyQuestion());
  }

  /** The lower blocks, the swipes: what the first frame can do without. */
  private enter(): void {
    if (this.entered()) return;
    this.entered.set(true);
    this.listenForSwipes();
    afterNextRender(() => this.bindBuiltNotes(), { injector: this.injector });
  }

  private bindLinks(block: HTMLElement | undefined): void {
    block?.querySelectorAll('.inner-link').forEach((el) => this.bound.add(el));
  }

  /**
   * Notes built after a pass: a note that still has the markup the pass saw gets its links bound, as its
   * elements would have been had they been built with the answer; a note the refresh changed waits for the next pass.
   */
  private bindBuiltNotes(): void {
    const block = this.notesBlock()?.nativeElement;
    const seen = this.notesSeen;
    if (!block || !seen) return;
    const notes = asList<string>(this.question().notes);
    block.querySelectorAll(':scope > .entry').forEach((entry, i) => {
      if (notes[i] === seen[i]) this.bindLinks(entry as HTMLElement);
    });
  }

  /** After a shared record was changed in place. */
  private touch(): void {
    this.rev.update((n) => n + 1);
    this.cdr.markForCheck();
  }

  /** A tapped action that got no reply changed nothing: say so rather than leave the tap unanswered. */
  private async noReply(): Promise<void> {
    await this.toast(await this.text('COULD_NOT_LOAD'));
  }

  private async text(key: string): Promise<string> {
    return this.texts[key] ?? (await this.trans([key]))[key];
  }

  private step(by: 1 | -1, direction: 'forward' | 'back'): void {
    const list = this.list;
    const target = neighbour(this.question(), list, by);
    // One step per tap: a second tap during the transition would push a second screen.
    if (!target || this.stepping) return;
    this.stepping = true;
    void this.goto('QuestionPage', { item: target, all_items: list }, { ...STEP_OPTIONS, direction }).finally(
      () => (this.stepping = false),
    );
  }

  private swipeTo(swipe: 'left' | 'right'): void {
    const lang = this.translate.getCurrentLang() ?? this.settings.get<string>('lang');
    if (swipeStep(swipe, lang) === 'next') this.next();
    else this.prev();
  }

  private listenForSwipes(): void {
    const el = this.swipeArea()?.nativeElement;
    if (!el) return;
    this.swipe = createGesture({
      el,
      gestureName: 'question-swipe',
      direction: 'x',
      threshold: 10,
      // Rows that scroll sideways keep their own horizontal moves.
      canStart: (detail) => !(detail.event?.target instanceof Element && detail.event.target.closest('.sideways')),
      onEnd: (detail) => {
        const swipe = swipeOf(detail.deltaX, detail.deltaY, detail.velocityX);
        if (swipe) this.swipeTo(swipe);
      },
    });
    this.swipe.enable(true);
  }

  /** A sheet over this screen, at most one at a time (a double tap opens one). */
  private async openSheet(
    page: string,
    params: Record<string, unknown>,
    cssClass: string | null,
    onResult?: (data: unknown) => void,
  ): Promise<void> {
    if (this.sheetOpen) return;
    this.sheetOpen = true;
    const sheet = await this.__modal(page, params, cssClass);
    if (!sheet) {
      this.sheetOpen = false;
      return;
    }
    void sheet.onDidDismiss().then(({ data }) => {
      this.sheetOpen = false;
      onResult?.(data);
    });
    await sheet.present().catch(() => (this.sheetOpen = false));
  }

  /** This screen's place on its stack; -1 when it is on none. */
  private async stackIndex(): Promise<number> {
    const nav = this.navCtrl;
    if (!nav) return -1;
    const count = await nav.getLength();
    for (let i = 0; i < count; i++) {
      if ((await nav.getByIndex(i))?.element === this.host.nativeElement) return i;
    }
    return -1;
  }
}
