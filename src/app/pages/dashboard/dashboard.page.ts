import { NgTemplateOutlet } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, OnDestroy, afterNextRender, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../widgets/icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { AdRecord } from '../../records/ad-record';
import { QuestionRecord, SubjectRecord } from '../../records/content-records';
import { DashboardReply } from '../../records/dashboard-reply';
import { asList } from '../../records/readers';
import { EarlyReplies } from '../../services/early-replies';
import { handOverFirstScreen, takeFirstScreenColours } from '../../services/first-screen';
import { registerAppIcons } from '../../widgets/app-icons';
import { BasePage } from '../../widgets/base-page';
import { BottomAds } from '../../widgets/bottom-ads/bottom-ads';
import { SafeHtmlPipe } from '../../widgets/pipes/safe-html.pipe';
import { LIGHT_CARD, apply_bgs, bgUrl } from './dashboard-colors';
import { LatestRequest } from '../../widgets/latest-request';
import { OneShotTimers } from './one-shot-timers';
import { AppSlider } from '../../widgets/slider/slider';

export const SHOW_SEARCH_MS = 500;
export const HIDE_SEARCH_MS = 200;
export const SLIDE_EVERY_MS = 10000;
/** The blocks under the search bar: did you know, most visited, your searches, favourite subjects, questions. */
const BLOCKS = 5;

/** The search bar's icon while the dashboard loads: an open ring that the style turns. */
const LOADING_ICON =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><path d='M256 64a192 192 0 1 0 192 192' fill='none' stroke='currentColor' stroke-width='48' stroke-linecap='round'/></svg>";

type SearchbarDetail = { value?: string | null; event?: Event };

// The bar's element itself, bound by property and event: the framework's form wrapper for it (and the form
// code it brings) would be in the first download for a bar that takes no form binding.
defineSearchbar();

/** The home screen: one reply of the service shown as a slider and rows of tiles, a search bar, the sponsor strip. */
@Component({
  selector: 'page-dashboard',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonContent, IonIcon, NgTemplateOutlet, TranslatePipe, SafeHtmlPipe, BottomAds, AppSlider],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './dashboard.page.html',
  styleUrl: './dashboard.page.scss',
})
export class DashboardPage extends BasePage implements OnDestroy {
  protected readonly data = signal<DashboardReply | null>(null);
  protected readonly did_you_know = signal<QuestionRecord[]>([]);
  protected readonly ads = signal<AdRecord[]>([]);
  protected readonly __loading = signal(false);
  protected readonly searchInput = signal('');
  protected readonly show_search = signal(false);
  /**
   * How many blocks, top to bottom, are built: all, except while the start page's drawing hides the first
   * build, which then adds one block a task so that no single task builds the whole screen.
   */
  protected readonly builtBlocks = signal(BLOCKS);

  protected readonly subjects = computed(() => asList<SubjectRecord>(this.data()?.subjects));
  protected readonly used_subjects = computed(() => asList<SubjectRecord>(this.data()?.used_subjects));
  protected readonly liked_subjects = computed(() => asList<SubjectRecord>(this.data()?.liked_subjects));
  protected readonly liked_questions = computed(() => asList<QuestionRecord>(this.data()?.liked_questions));

  protected readonly slideEvery = SLIDE_EVERY_MS;
  protected readonly loadingIcon = LOADING_ICON;
  protected readonly bgUrl = bgUrl;
  protected readonly lightCard = LIGHT_CARD;

  private readonly early = inject(EarlyReplies);
  private readonly dashboardRequests = new LatestRequest();
  private readonly adRequests = new LatestRequest();
  private readonly timers = new OneShotTimers();
  /** A screen is being pushed over this one. */
  private leaving = false;

  constructor() {
    super();
    registerAppIcons();
    // The search bar's own icons ("search", "close-circle") come by name from the copied icon files, so the
    // icon set's shared module stays out of the first download.
    addIcons({
      'app-icon-question': 'assets/icons/app-icon-question.svg',
      'app-icon-arrow': 'assets/icons/app-icon-arrow.svg',
      'app-icon-arrow-red': 'assets/icons/app-icon-arrow-red.svg',
    });
  }

  /** The stored searches, newest first, read whenever the overlay is drawn. */
  protected get history(): string[] {
    return this.user.search_history;
  }

  // The first show, the way back from a pushed screen and the way back to this tab all arrive here
  // (the tab frame dispatches it on tab switches), so this is the one place that loads.
  ionViewDidEnter(): void {
    this.leaving = false;
    this.load();
  }

  ionViewWillLeave(): void {
    this.leaving = true;
  }

  ngOnDestroy(): void {
    this.timers.clear();
  }

  load(done?: () => void): void {
    this.__loading.set(true);
    const ticket = this.dashboardRequests.next();
    const early = this.early.take<DashboardReply>('get_dashboard');
    (early ?? this.api.post<DashboardReply>('get_dashboard')).then(
      (reply) => {
        if (!this.dashboardRequests.isLatest(ticket)) return;
        const body: DashboardReply = reply && typeof reply === 'object' ? reply : {};
        // The start page drew this same reply already: its tiles keep their colours when this screen takes over.
        const drawn = early ? takeFirstScreenColours() : null;
        apply_bgs(body, () => drawn?.shift() ?? this.dark_color());
        if (drawn) this.builtBlocks.set(1);
        this.__loading.set(false);
        this.data.set(body);
        this.did_you_know.set(asList<QuestionRecord>(body.did_you_know));
        if (drawn) this.buildInTurn();
        else this.handOver();
        done?.();
      },
      () => {
        if (!this.dashboardRequests.isLatest(ticket)) return;
        this.__loading.set(false);
        this.handOver();
        void this.toast(this.translate.instant('COULD_NOT_LOAD'));
      },
    );
    const adTicket = this.adRequests.next();
    this.get_bottom_ads().then(
      (ads) => {
        if (this.adRequests.isLatest(adTicket)) this.ads.set(asList<AdRecord>(ads));
      },
      (reason) => console.log('ADS: ', reason instanceof Error ? reason.message : reason),
    );
  }

  private handOver(): void {
    afterNextRender(() => handOverFirstScreen(), { injector: this.injector });
  }

  /** The next block after each render, and the hand-over once the last is built; nothing once the screen is gone. */
  private buildInTurn(): void {
    afterNextRender(
      () =>
        this.timers.after(0, () => {
          if (this.builtBlocks() >= BLOCKS) return this.handOver();
          this.builtBlocks.update((n) => n + 1);
          this.buildInTurn();
        }),
      { injector: this.injector },
    );
  }

  onSubject(subject: SubjectRecord): void {
    void this.goto('QuestionsPage', { cat: subject });
  }

  onQuestion(question: QuestionRecord): void {
    void this.goto('QuestionPage', { question_id: question.ID });
  }

  protected openPage(page: string, params: Record<string, unknown> = {}): void {
    void this.goto(page, params);
  }

  // ---- search -------------------------------------------------------------------------------

  protected onInput(ev: Event): void {
    const detail = (ev as CustomEvent<SearchbarDetail>).detail;
    this.searchInput.set(detail?.value ?? '');
    // The bar also sends an input of its own, with no key behind it, a moment after clear and cancel:
    // that one must not bring the overlay back.
    if (detail?.event) this.onSearchInput();
  }

  // The bar also loses its focus when the search key's push hides this screen: that is no cancel, the
  // searched text stays in the bar.
  protected onBlur(): void {
    if (!this.leaving) this.onSearchCancel();
  }

  protected onSearchKey(ev: Event): void {
    if ((ev as KeyboardEvent).isComposing) return;
    this.onSearch();
  }

  onSearchInput(): void {
    this.timers.after(SHOW_SEARCH_MS, () => this.show_search.set(true));
  }

  onSearch(): void {
    const text = this.searchInput();
    if (!text) return;
    this.user.search_history = text;
    this.show_search.set(false);
    this.timers.after(HIDE_SEARCH_MS, () => this.show_search.set(false));
    void this.goto('QuestionsPage', { s: text });
  }

  search(text: string): void {
    if (!text) return;
    this.show_search.set(false);
    this.user.search_history = text;
    void this.goto('QuestionsPage', { s: text });
  }

  onSearchCancel(): void {
    this.searchInput.set('');
    this.timers.after(HIDE_SEARCH_MS, () => this.show_search.set(false));
  }

  protected closeSearch(ev: Event): void {
    ev.stopPropagation();
    this.show_search.set(false);
  }

  protected onRecent(ev: Event, text: string): void {
    ev.stopPropagation();
    this.search(text);
  }

  // ---- did-you-know slider --------------------------------------------------------------------

  protected onSlideTap(ev: Event, entry: QuestionRecord): void {
    const link = (ev.target as Element | null)?.closest?.('a[href]');
    if (link) {
      ev.preventDefault();
      ev.stopPropagation();
      this.open_url(link.getAttribute('href'));
      return;
    }
    this.onQuestion(entry);
  }
}
