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
import { Identifier, ImageRecord, QuestionRecord, ReferenceRecord, TagRecord, VideoRecord } from '../../records/content-records';
import { asList, isOne, toInt } from '../../records/readers';
import { AppAvatar } from '../../widgets/app-avatar/app-avatar';
import { registerAppIcons } from '../../widgets/app-icons';
import { AppLoader } from '../../widgets/app-loader/app-loader';
import { loadPicture } from '../../widgets/load-picture';
import { scrollToTop } from '../../widgets/scroll-to';
import { DateTextPipe, SafeHtmlPipe } from '../../widgets/pipes';
import { swipeOf, swipeStep } from './prev-next';
import { Breadcrumb, QuestionData } from './question-data';
import { SECTION_TILES, Section, definitionId, rootUrl, voteIcon } from './question-rules';
import { registerScreenIcons, warmScreenIcons } from './screen-icons';

// This code is loaded ahead at idle: the icons are read then too, so the first opening draws them at once.
warmScreenIcons();

const FETCH_DEF_MS = 200;
const SCROLL_TO_GRID_MS = 700;
/** Lower blocks are built by then even when no stack announced that the screen entered. */
const ENTER_AT_LATEST_MS = 1000;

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
export class QuestionPage extends QuestionData implements OnInit, AfterViewInit, OnDestroy {
  readonly sect = signal<Section>('');
  plt: 'ios' | 'android' = 'android';
  share_icon = 'md-share';
  readonly hasBack = signal(false);
  /** Set once the screen has entered: the blocks below the answer are built then, not in the first frame. */
  protected readonly entered = signal(false);

  /** Definition links already made live; a later pass leaves them as they are. */
  private readonly bound = new WeakSet<Element>();
  /** The notes' markup as a pass saw it while the notes block was not built yet. */
  private notesSeen: string[] | null = null;
  private leaving = false;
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

  swipeNext(): void {
    this.swipeTo('left');
  }

  swipePrev(): void {
    this.swipeTo('right');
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
    // The full picture loads while the viewer is being built, rather than once the viewer's page asks for it.
    if (url) loadPicture(url);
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
