import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  TemplateRef,
  computed,
  contentChild,
  effect,
  input,
  signal,
  untracked,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonIcon } from '../icon';
import { positionOf, slideAt, slideStep } from './slider-steps';

/** Length of one slide's move; also when the track jumps from a copy to the real slide. */
export const SLIDE_MS = 400;
/** A horizontal touch movement longer than this moves the slider. */
const SWIPE_PX = 40;

export interface SlideContext<T> {
  $implicit: T;
  /** The slide's place in `items`. */
  index: number;
}

/**
 * The app's one slider: a row of slides moved by swipes, optional arrows, an optional pager and an optional
 * automatic move. Each slide is drawn by the `ng-template` given as content. Looping sliders hold a copy of the
 * last slide before the first and of the first after the last (see slider-steps).
 */
@Component({
  selector: 'app-slider',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, IonIcon, TranslatePipe],
  templateUrl: './slider.html',
  styleUrl: './slider.scss',
})
export class AppSlider<T = unknown> implements OnDestroy {
  readonly items = input<readonly T[]>([]);
  /** The direction the slides run in; the slider's own frame stays left to right. */
  readonly trackDir = input<'ltr' | 'rtl'>('ltr');
  readonly loop = input(false);
  /** Milliseconds between automatic moves; 0 for none. */
  readonly autoplay = input(0);
  readonly arrows = input(false);
  readonly pager = input(false);
  /** The slide shown first. */
  readonly initial = input(0);

  protected readonly slideTemplate = contentChild.required<TemplateRef<SlideContext<T>>>(TemplateRef);

  /** Track position and whether the track animates to it. */
  readonly position = signal(0);
  protected readonly moving = signal(false);
  protected readonly slideMs = SLIDE_MS;
  private readonly looping = computed(() => this.loop() && this.items().length > 1);
  protected readonly track = computed(() => {
    const list = this.items();
    const entries = list.map((item, index) => ({ item, index }));
    return this.looping() ? [entries[entries.length - 1], ...entries, entries[0]] : entries;
  });
  /** The slide shown, as a place in `items`. */
  readonly current = computed(() => (this.looping() ? slideAt(this.position(), this.items().length) : this.position()));
  protected readonly offset = computed(() => `translate3d(${(this.trackDir() === 'rtl' ? 100 : -100) * this.position()}%, 0, 0)`);

  private autoplayTimer: ReturnType<typeof setInterval> | undefined;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  private touchStart: { x: number; y: number } | null = null;
  private started = false;
  /** The list last laid out, to find the slide it showed. */
  private shownCount = 0;
  private shownLooping = false;

  constructor() {
    effect(() => {
      const list = this.items();
      untracked(() => this.showSlides(list));
    });
  }

  ngOnDestroy(): void {
    clearInterval(this.autoplayTimer);
    clearTimeout(this.settleTimer);
  }

  /** Moves one slide forward (next) or back; a looping slider goes round the ends, another stops there. */
  slide(next = true): void {
    const count = this.items().length;
    if (!this.looping()) {
      this.moving.set(true);
      this.position.set(Math.min(Math.max(this.position() + (next ? 1 : -1), 0), Math.max(count - 1, 0)));
      return;
    }
    const settling = this.settleTimer !== undefined;
    clearTimeout(this.settleTimer);
    this.settleTimer = undefined;
    const step = slideStep(this.position(), count, next, settling);
    this.moving.set(step.animate);
    this.position.set(step.position);
    if (step.settleTo !== null) {
      const to = step.settleTo;
      this.settleTimer = setTimeout(() => {
        this.settleTimer = undefined;
        this.moving.set(false);
        this.position.set(to);
      }, SLIDE_MS);
    }
  }

  /** The arrow on the side the next slide comes in from goes forward. */
  protected nextSide(): 'left' | 'right' {
    return this.trackDir() === 'rtl' ? 'left' : 'right';
  }

  /** A move by hand: the automatic one waits a full period again after it. */
  protected onArrow(next: boolean): void {
    this.slide(next);
    this.startAutoplay();
  }

  protected onTouchStart(ev: TouchEvent): void {
    const t = ev.touches[0];
    this.touchStart = ev.touches.length === 1 && t ? { x: t.clientX, y: t.clientY } : null;
  }

  protected onTouchEnd(ev: TouchEvent): void {
    const start = this.touchStart;
    const t = ev.changedTouches[0];
    this.touchStart = null;
    if (!start || !t) return;
    const dx = t.clientX - start.x;
    const dy = t.clientY - start.y;
    if (Math.abs(dx) <= SWIPE_PX || Math.abs(dx) <= Math.abs(dy)) return;
    // Drawing towards the side the slides run to brings the next one in.
    this.onArrow(this.trackDir() === 'rtl' ? dx > 0 : dx < 0);
  }

  /** The first list starts at `initial`; a new list keeps the slide shown when it still exists. */
  private showSlides(list: readonly T[]): void {
    const before = this.shownLooping ? slideAt(this.position(), this.shownCount) : this.position();
    const wanted = this.started ? before : this.initial();
    this.started = true;
    this.shownCount = list.length;
    this.shownLooping = this.looping();
    clearTimeout(this.settleTimer);
    this.settleTimer = undefined;
    this.moving.set(false);
    const index = wanted >= 0 && wanted < list.length ? Math.trunc(wanted) : 0;
    this.position.set(this.loop() ? positionOf(index, list.length) : index);
    this.startAutoplay();
  }

  private startAutoplay(): void {
    clearInterval(this.autoplayTimer);
    const every = this.autoplay();
    this.autoplayTimer = every > 0 && this.items().length > 1 ? setInterval(() => this.slide(true), every) : undefined;
  }
}
