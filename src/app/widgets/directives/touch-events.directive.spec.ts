/*
 * Sends mouse and touch events to an element carrying the directive and compares the gestures that
 * come out, in order. The host logs every bound output into one list, so an unwanted gesture fails
 * a test just as a missing one does. Time is faked, which lets the tests place pauses, presses and
 * animation frames exactly.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TouchEventsDirective, TouchGesture } from './touch-events.directive';

/**
 * The `(onpan)` output delivers gestures whose `type` is `pan`, the name the expectations use.
 */
@Component({
  template: `<div
    touch-events
    (doubletap)="log($event)"
    (press)="log($event)"
    (pressup)="log($event)"
    (panstart)="log($event)"
    (onpan)="log($event)"
    (panup)="log($event)"
    (pandown)="log($event)"
    (panend)="log($event)"
    (pancancel)="log($event)"
    (pinchstart)="log($event)"
    (pinch)="log($event)"
    (pinchend)="log($event)"
  ></div>`,
  imports: [TouchEventsDirective],
})
class Host {
  readonly seen: TouchGesture[] = [];
  log(gesture: TouchGesture) {
    this.seen.push(gesture);
  }
}

type Finger = [x: number, y: number];

describe('TouchEventsDirective', () => {
  let fixture: ComponentFixture<Host>;
  let el: HTMLElement;
  const types = () => fixture.componentInstance.seen.map((g) => g.type);

  const mouse = (type: string, x: number, y: number) =>
    el.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: y, bubbles: true }));
  const tap = (x = 50, y = 50) => {
    mouse('mousedown', x, y);
    mouse('mouseup', x, y);
  };
  // jsdom cannot build Touch objects: a plain event with the fingers set on it does for the pinch.
  const touch = (type: string, fingers: Finger[]) => {
    // `fingers` lists those still touching, so a `touchend` carries one fewer, or none. The
    // identifier is just the index in that list.
    const event = new Event(type, { bubbles: true });
    const touches = fingers.map(([clientX, clientY], identifier) => ({ clientX, clientY, identifier }));
    Object.defineProperty(event, 'touches', { value: touches });
    el.dispatchEvent(event);
  };

  beforeEach(() => {
    vi.useFakeTimers();
    fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    el = (fixture.nativeElement as HTMLElement).querySelector('div')!;
  });

  afterEach(() => vi.useRealTimers());

  // The rows lie on either side of the limits without fixing them: 300 ms and 8 px still count,
  // 400 ms or 40 px do not.
  it.each([
    // [pause between taps (ms), distance between taps (px), double tap?]
    [120, 0, true],
    [300, 8, true],
    [400, 0, false],
    [120, 40, false],
  ])('two taps %i ms and %i px apart: double tap %s', (pause, dx, expected) => {
    tap(50, 50);
    vi.advanceTimersByTime(pause);
    tap(50 + dx, 50);
    expect(types()).toEqual(expected ? ['doubletap'] : []);
  });

  it('counts three quick taps as one double tap', () => {
    // The third tap comes only 100 ms after the second, but the second is already used up by the
    // double tap.
    for (let i = 0; i < 3; i++) {
      tap();
      vi.advanceTimersByTime(100);
    }
    expect(types()).toEqual(['doubletap']);
  });

  it('presses after 500 ms held still, and a press is no tap', () => {
    mouse('mousedown', 50, 50);
    vi.advanceTimersByTime(499);
    expect(types()).toEqual([]);
    vi.advanceTimersByTime(1);
    mouse('mouseup', 50, 50);
    // Follows the release at once: had the press counted as a tap, this would complete a double
    // tap.
    tap();
    expect(types()).toEqual(['press', 'pressup']);
  });

  it('pans up and down, and a pan is neither a press nor a tap', () => {
    mouse('mousedown', 100, 100);
    mouse('mousemove', 100, 130);
    mouse('mousemove', 100, 160);
    // The moves to 130 and 160 fall within one frame and yield a single `pan`.
    vi.advanceTimersToNextFrame();
    // Going from 160 back to 140 is `panup`, although `deltaY` is still positive, being measured
    // from 130.
    mouse('mousemove', 100, 140);
    vi.advanceTimersToNextFrame();
    // Longer than the 500 ms of a press, with the button still down.
    vi.advanceTimersByTime(600);
    mouse('mouseup', 100, 140);
    tap(100, 140);
    expect(types()).toEqual(['panstart', 'pan', 'pandown', 'pan', 'panup', 'panend']);
    const last = fixture.componentInstance.seen.at(-1)!;
    expect(last.deltaY).toBe(10); // from where the pan took hold (130) to 140
  });

  it('leaves a sideways drag alone (the slider takes it)', () => {
    mouse('mousedown', 100, 100);
    // 40 px across against 2 px down.
    mouse('mousemove', 140, 102);
    mouse('mouseup', 140, 102);
    vi.advanceTimersByTime(600);
    expect(types()).toEqual([]);
  });

  it('pinches with two fingers, scaling by their distance, with no press or tap', () => {
    touch('touchstart', [[100, 100]]);
    touch('touchstart', [[100, 100], [200, 100]]);
    // The fingers start 100 px apart: 200 px now gives scale 2, and 150 px further on gives 1.5.
    // The centre is halfway between 50 and 250, so 150.
    touch('touchmove', [[50, 100], [250, 100]]);
    vi.advanceTimersByTime(600);
    touch('touchmove', [[75, 100], [225, 100]]);
    // Lifting one finger ends the pinch with the last scale; lifting the other adds nothing.
    touch('touchend', [[225, 100]]);
    touch('touchend', []);
    const seen = fixture.componentInstance.seen;
    expect(seen.map((g) => [g.type, g.scale])).toEqual([
      ['pinchstart', 1],
      ['pinch', 2],
      ['pinch', 1.5],
      ['pinchend', 1.5],
    ]);
    expect(seen[1].center).toEqual({ x: 150, y: 100 });
  });

  it('takes no two-finger touch for the first tap of a double tap', () => {
    touch('touchstart', [[100, 100]]);
    touch('touchstart', [[100, 100], [120, 100]]);
    touch('touchend', [[120, 100]]);
    touch('touchend', []);
    vi.advanceTimersByTime(100);
    // A single-finger tap 100 ms later, soon enough for a double tap if the two-finger touch had
    // counted as the first.
    touch('touchstart', [[100, 100]]);
    touch('touchend', []);
    expect(types()).toEqual(['pinchstart', 'pinchend']);
  });

  it('stops listening when destroyed, pending press included', () => {
    // A destroyed output does not deliver but warns: a leftover listener shows up here.
    const warn = vi.spyOn(console, 'warn');
    // Leaves a press half way, so its timer is pending when the directive is destroyed.
    mouse('mousedown', 50, 50);
    fixture.destroy();
    vi.advanceTimersByTime(600);
    mouse('mouseup', 50, 50);
    tap();
    tap();
    touch('touchstart', [[0, 0], [10, 0]]);
    expect(types()).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
  });
});
