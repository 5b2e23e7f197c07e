import { computed, signal } from '@angular/core';
import { ApiReply, isValid } from '../../records/api-reply';
import { CommentRecord, Identifier, QuestionRecord, TagRecord } from '../../records/content-records';
import { QuestionAssetsReply } from '../../records/question-assets-reply';
import { asList } from '../../records/readers';
import { BasePage } from '../../widgets/base-page';
import { askDefinition } from '../definition/definition-request';
import { LatestRequest } from '../../widgets/latest-request';
import { NO_PREV_NEXT, PrevNextState, neighbour, prevNext } from './prev-next';
import { Direction, LIKE_ICON, applyVote, emptyQuestion, hasIdentifier, likeIcon, shuffleInPlace, voteIcon } from './question-rules';

const ASSETS_AFTER_LOAD_MS = 100;
const SECOND_PASS_MS = 1000;
const STEP_OPTIONS = { animated: true, easing: 'easeOutExpo', duration: 500 } as const;

export interface Breadcrumb {
  ID?: Identifier;
  title?: string;
  [key: string]: unknown;
}

/** The question screen's data: what it loads, and what its controls ask of the service. */
export abstract class QuestionData extends BasePage {
  // The opening parameters (`item`, `all_items`, `question_id`, `message`) are read from navParams only:
  // Ionic also copies them onto the instance, so no field here carries those names.
  /** The question shown: a list's own row when opened from a list, so the list sees every change. */
  protected readonly question = signal<QuestionRecord>(emptyQuestion());
  /** Bumped whenever a shared record is changed in place, so the values derived from it follow. */
  protected readonly rev = signal(0);
  protected list: QuestionRecord[] | undefined;
  fetch_by_id = false;
  readonly __loading = signal(false);
  /** The related subjects: the question's own `tags` list, shuffled in place. */
  tags: TagRecord[] = [];
  readonly comments = signal<CommentRecord[]>([]);
  readonly like_icon = signal(LIKE_ICON);
  readonly steps = signal<PrevNextState>({ ...NO_PREV_NEXT });
  protected texts: Record<string, string> = {};

  private readonly assetsRequests = new LatestRequest();
  private sheetOpen = false;
  private stepping = false;

  /** Loading by identifier, the stand-in record has no `ID` yet: the controls act on nothing until it has one. */
  protected readonly ready = computed(() => {
    this.rev();
    return hasIdentifier(this.question().ID);
  });

  /** Signed in from an alert of this screen: its like and votes become the user's own. */
  protected readonly onSignedIn = () => {
    if (this.ready()) void this.load_assets();
  };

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

  async open_def(id: string, title: string): Promise<void> {
    if (!this.user.is_loggedin) {
      void this.loginAlert();
      return;
    }
    if (this.sheetOpen) return;
    const reply = askDefinition(this.api, id);
    await this.openSheet('DefinitionPage', { id, title, reply }, 'inset', (tag) => {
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

  onShare(): void {
    if (!this.ready()) return;
    const item = this.question();
    this.share(item.title ?? '', this.appConfig.APP_NAME, null, this.appConfig.SHARE_URL + String(item.ID ?? ''));
  }

  init_empty_item(): void {
    this.question.set(emptyQuestion());
  }

  /** After a shared record was changed in place. */
  protected touch(): void {
    this.rev.update((n) => n + 1);
    this.cdr.markForCheck();
  }

  /** A tapped action that got no reply changed nothing: say so rather than leave the tap unanswered. */
  protected async noReply(): Promise<void> {
    await this.toast(await this.text('COULD_NOT_LOAD'));
  }

  protected async text(key: string): Promise<string> {
    return this.texts[key] ?? (await this.trans([key]))[key];
  }

  protected step(by: 1 | -1, direction: 'forward' | 'back'): void {
    const list = this.list;
    const target = neighbour(this.question(), list, by);
    // One step per tap: a second tap during the transition would push a second screen.
    if (!target || this.stepping) return;
    this.stepping = true;
    void this.goto('QuestionPage', { item: target, all_items: list }, { ...STEP_OPTIONS, direction }).finally(
      () => (this.stepping = false),
    );
  }

  /** A sheet over this screen, at most one at a time (a double tap opens one). */
  protected async openSheet(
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

  /** Makes the definition links in the answer and the notes live, once the view has them. */
  abstract load_definitions(): void;
}
