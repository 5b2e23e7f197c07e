import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { AppBrowser } from '../../platform/browser';
import { AdRecord } from '../../records/ad-record';

export const TURN_MS = 10000;
/** Length of one slide's move; also when the copy of the first slide is swapped for the first. */
export const SLIDE_MS = 400;

type Banner = AdRecord & { alt: string };

/** A banner's address, when it is a whole http(s) address (a relative one would open the app itself). */
function webAddress(link: unknown): URL | null {
  if (typeof link !== 'string') return null;
  try {
    const url = new URL(link);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/**
 * The sponsor strip. The carousel is a CSS-transformed track (no slider library): it only has to
 * turn on a timer, and that keeps the dashboard's chunk small. It always runs left to right, so the
 * strip is `dir="ltr"` in every language.
 */
@Component({
  selector: 'bottom-ads',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './bottom-ads.html',
  styleUrl: './bottom-ads.scss',
})
export class BottomAds {
  private readonly browser = inject(AppBrowser);

  readonly ads = input<AdRecord[] | null | undefined>([]);

  protected readonly banners = computed<Banner[]>(() =>
    (this.ads() ?? []).map((ad) => ({ ...ad, alt: webAddress(ad?.link)?.hostname ?? '' })),
  );
  /** The slides in order, then a copy of the first, so the turn from last to first also moves forward. */
  protected readonly slides = computed(() => {
    const b = this.banners();
    return b.length > 1 ? [...b, b[0]] : [];
  });
  /** Index of the slide shown, in `slides`. */
  protected readonly position = signal(0);
  protected readonly moving = signal(false);
  protected readonly slideMs = SLIDE_MS;
  protected readonly offset = computed(() => `translate3d(${-100 * this.position()}%, 0, 0)`);

  private snapTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    effect((onCleanup) => {
      const count = this.banners().length;
      untracked(() => this.restart());
      if (count < 2) return;
      const turn = setInterval(() => this.next(count), TURN_MS);
      onCleanup(() => clearInterval(turn));
    });
    inject(DestroyRef).onDestroy(() => clearTimeout(this.snapTimer));
  }

  /** Opens a banner's address in the phone's own browser, leaving the app where it was. */
  open_url(url: unknown): void {
    if (!webAddress(url)) return;
    void this.browser.open(url, '_system');
  }

  private restart(): void {
    clearTimeout(this.snapTimer);
    this.moving.set(false);
    this.position.set(0);
  }

  private next(count: number): void {
    this.moving.set(true);
    const to = this.position() + 1;
    this.position.set(to);
    if (to === count) {
      // On the copy of the first slide: once the move is over, stand on the real first one.
      this.snapTimer = setTimeout(() => {
        this.moving.set(false);
        this.position.set(0);
      }, SLIDE_MS);
    }
  }
}
