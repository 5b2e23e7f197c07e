import { Directive, OnDestroy, OnInit, WritableSignal, signal } from '@angular/core';
import { BasePage } from './base-page';

/**
 * A screen of the signed-in user's own lists, in segments: the shown one comes from the `segment` parameter
 * (the first segment when it is missing or unknown), and the screen loads again on every sign-in.
 */
@Directive()
export abstract class AccountListPage<S extends string> extends BasePage implements OnInit, OnDestroy {
  private readonly shown: WritableSignal<S>;
  private readonly onLogin = () => {
    // The sign-in note gives way to the lists at once, before any reply.
    this.cdr.markForCheck();
    this.reload();
  };

  constructor(private readonly segments: readonly [S, ...S[]]) {
    super();
    this.shown = signal(this.segmentOf(this.navParams.get('segment')));
    this.events.subscribe('user:login', this.onLogin);
  }

  /** Also set by the framework, which copies each opening parameter onto the screen. */
  get segment(): S {
    return this.shown();
  }

  set segment(value: unknown) {
    this.shown.set(this.segmentOf(value));
  }

  /** The first load, once the view is there, and the load after each sign-in. */
  protected abstract reload(): void;

  ngOnInit(): void {
    this.reload();
  }

  ngOnDestroy(): void {
    this.events.unsubscribe('user:login', this.onLogin);
  }

  /**
   * The sign-in state and the stored lists are read at each redraw: a change made elsewhere shows on return,
   * from a screen above (will-enter) or from another tab (the tab frame sends did-enter only). The service's
   * rows stay as they are.
   */
  ionViewWillEnter(): void {
    this.cdr.markForCheck();
  }

  ionViewDidEnter(): void {
    this.cdr.markForCheck();
  }

  /** Takes the segment control's choice; true when it changed the shown segment. */
  protected chooseSegment(ev: Event): boolean {
    const next = this.segmentOf((ev as CustomEvent<{ value?: unknown }>).detail?.value);
    if (next === this.segment) return false;
    this.segment = next;
    return true;
  }

  private segmentOf(value: unknown): S {
    return this.segments.includes(value as S) ? (value as S) : this.segments[0];
  }
}
