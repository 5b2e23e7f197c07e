/*
 * Mounts the sponsor strip in a small host component and checks the rendered DOM while a fake
 * clock stands in for real time. `show()` sets the list and renders, `wait()` moves the clock and
 * renders again, and `track` and `shownImage` read back where the carousel stands. The fake timers
 * must be in place before `show()`, because the strip starts its interval while rendering. Taps
 * are followed through `AppBrowser` down to a stubbed `window.open`.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppBrowser } from '../../platform/browser';
import { AdRecord } from '../../records/ad-record';
import { BottomAds, SLIDE_MS, TURN_MS } from './bottom-ads';

const ONE: AdRecord = { image: 'assets/mock/ad-1.png', link: 'https://one.test/' };
const TWO: AdRecord = { image: 'assets/mock/ad-2.png', link: 'https://two.test/' };

/**
 * The list is bound from a signal, so a test can swap the banners after the first render.
 */
@Component({ imports: [BottomAds], template: `<bottom-ads [ads]="ads()" />` })
class Host {
  readonly ads = signal<AdRecord[]>([]);
}

describe('bottom-ads', () => {
  let fixture: ComponentFixture<Host>;
  let windowOpen: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    vi.useFakeTimers();
    // A right-to-left page, so the strip's own `dir="ltr"` is tested where it makes a difference.
    document.documentElement.dir = 'rtl';
    windowOpen = vi.spyOn(window, 'open').mockReturnValue(null);
  });
  // Destroy comes first: the strip's timers belong to the fake clock and have to be cleared before
  // the real one returns.
  afterEach(() => {
    fixture?.destroy();
    vi.useRealTimers();
    vi.restoreAllMocks();
    document.documentElement.dir = '';
  });

  function show(ads: AdRecord[]) {
    fixture = TestBed.createComponent(Host);
    fixture.componentInstance.ads.set(ads);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }
  // Timers only change signals; the DOM follows at `detectChanges()`, so every look at it after a
  // pause needs both steps.
  function wait(ms: number) {
    vi.advanceTimersByTime(ms);
    fixture.detectChanges();
  }
  const track = (el: HTMLElement) => el.querySelector<HTMLElement>('.track');
  // The slides out of view carry `aria-hidden`. Gives undefined when no slide matches.
  const shownImage = (el: HTMLElement) =>
    el.querySelector('.slide:not([aria-hidden]) .banner img')?.getAttribute('src');

  it('with no banners keeps only the sponsor mark', () => {
    const el = show([]);
    const imgs = el.querySelectorAll('img');
    expect(imgs).toHaveLength(1);
    expect(imgs[0].getAttribute('src')).toBe('assets/icons/sponsor.svg');
    // The badge's own proportions (64 by 24), turned upright in its 12 by 50 box by the stylesheet.
    expect(Number(imgs[0].getAttribute('width')) / Number(imgs[0].getAttribute('height'))).toBeCloseTo(64 / 24, 2);
    expect(el.querySelector('button')).toBeNull();
  });

  it('shows one banner still, with no carousel', () => {
    const el = show([ONE]);
    const banners = el.querySelectorAll('.banner img');
    expect(banners).toHaveLength(1);
    expect(banners[0].getAttribute('src')).toBe(ONE.image);
    expect([banners[0].getAttribute('width'), banners[0].getAttribute('height')]).toEqual(['320', '50']);
    expect(banners[0].getAttribute('alt')).toBe('one.test');
    expect(track(el)).toBeNull();
    // With fewer than two banners the effect returns before `setInterval`, so nothing may be
    // pending.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('turns two banners every 10 s, left to right, and wraps forward from the last to the first', () => {
    const el = show([ONE, TWO]);
    expect(el.querySelector('.strip')!.getAttribute('dir')).toBe('ltr');
    // The two slides and a copy of the first.
    expect(Array.from(el.querySelectorAll('.slide img')).map((i) => i.getAttribute('src'))).toEqual([
      ONE.image,
      TWO.image,
      ONE.image,
    ]);
    // Each entry holds the time, the transform, the visible image and whether the move is
    // animated.
    const steps: Array<[number, string, string | null | undefined, boolean]> = [];
    const look = (at: number) =>
      steps.push([at, track(el)!.style.transform, shownImage(el), track(el)!.classList.contains('moving')]);
    look(0);
    wait(TURN_MS - 1);
    look(TURN_MS - 1);
    wait(1);
    look(TURN_MS);
    // At 20 s the position becomes 2, equal to the banner count, which also starts the 400 ms
    // timer for the jump back to 0.
    wait(TURN_MS);
    look(2 * TURN_MS);
    wait(SLIDE_MS);
    look(2 * TURN_MS + SLIDE_MS);
    // The remaining 9600 ms bring the clock to 30 s: the jump back must not delay the next turn.
    wait(TURN_MS - SLIDE_MS);
    look(3 * TURN_MS);
    expect(steps).toEqual([
      [0, 'translate3d(0%, 0, 0)', ONE.image, false],
      [TURN_MS - 1, 'translate3d(0%, 0, 0)', ONE.image, false],
      [TURN_MS, 'translate3d(-100%, 0, 0)', TWO.image, true],
      // Onto the copy of the first, moving forward...
      [2 * TURN_MS, 'translate3d(-200%, 0, 0)', ONE.image, true],
      // ...then onto the real first without a move.
      [2 * TURN_MS + SLIDE_MS, 'translate3d(0%, 0, 0)', ONE.image, false],
      [3 * TURN_MS, 'translate3d(-100%, 0, 0)', TWO.image, true],
    ]);
  });

  it('starts again from the first banner when the list changes, and stops turning for one', () => {
    const el = show([ONE, TWO]);
    // Moves off the first slide, so that the return to 0% below proves a reset.
    wait(TURN_MS);
    fixture.componentInstance.ads.set([TWO, ONE, TWO]);
    fixture.detectChanges();
    expect(track(el)!.style.transform).toBe('translate3d(0%, 0, 0)');
    expect(shownImage(el)).toBe(TWO.image);
    // The effect's cleanup clears the old interval, and a count of 1 starts no new one.
    fixture.componentInstance.ads.set([ONE]);
    fixture.detectChanges();
    expect(track(el)).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaves no timer behind when the strip goes', () => {
    show([ONE, TWO]);
    // Stops on the copy of the first slide, when both the interval and the 400 ms timer are
    // pending; destroying has to clear the two of them.
    wait(2 * TURN_MS);
    fixture.destroy();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['one banner', [ONE], ONE.link],
    ['the carousel', [ONE, TWO], ONE.link],
  ])('a tap on %s opens its link in the system browser', async (_case, ads, link) => {
    const el = show(ads);
    const open = vi.spyOn(TestBed.inject(AppBrowser), 'open');
    // The first selector finds the visible slide of a carousel, the second a lone banner.
    el.querySelector<HTMLElement>('.slide:not([aria-hidden]) .banner, .strip > .banner')!.click();
    await vi.advanceTimersByTimeAsync(1);
    expect(open).toHaveBeenCalledWith(link, '_system');
    expect(windowOpen).toHaveBeenCalledWith(link, '_blank', 'noopener');
  });

  // The first two parse as addresses but have the wrong protocol; `ad.html` has no base to resolve
  // against, so `new URL` throws.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', '', 'ad.html'])('does not open the link %j', async (link) => {
    const el = show([{ image: ONE.image, link }]);
    el.querySelector<HTMLElement>('.banner')!.click();
    await vi.advanceTimersByTimeAsync(1);
    expect(windowOpen).not.toHaveBeenCalled();
    expect(el.querySelector('.banner img')!.getAttribute('alt')).toBe('');
  });
});
