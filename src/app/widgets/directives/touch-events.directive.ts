/*
 * Turns raw touches on the host element into named gesture outputs. Two sources feed it: Ionic's
 * recogniser calls the pan, press and tap handlers, while the native touch listeners in onTouch
 * follow two-finger pinches. They meet in shared fields: a second finger sets multiTouch and stops
 * the press timer, and a running pinchStart silences pan moves. A touch arms the press timer
 * first, then either becomes a pan or ends in onNotCaptured, where a tap may complete a double
 * tap. Both sources emit the same TouchGesture shape, built by fromDetail or fromPinch.
 */
import { Directive, ElementRef, OnDestroy, OnInit, inject, output } from '@angular/core';
import { createGesture, type Gesture, type GestureDetail } from '@ionic/core/components';

/** What every gesture output carries. */
export interface TouchGesture {
  /** The output's name ("pan" for `onpan`). */
  type: string;
  /** Where the pointer is (for a pinch: the middle of the two fingers). */
  center: { x: number; y: number };
  /** Movement since the gesture began. */
  deltaX: number;
  deltaY: number;
  velocityX: number;
  velocityY: number;
  /** Pinch: finger distance over the distance at pinch start; 1 for the other gestures. */
  scale: number;
  /** The DOM event behind it. */
  event: UIEvent | undefined;
}

/** Movement under Ionic's pan threshold keeps a touch a tap or a press. */
const PAN_THRESHOLD_PX = 10;
/**
 * Longest gap between two taps of a double tap; exactly 300 ms still counts.
 */
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP_PX = 10;
const PRESS_MS = 500;

interface Point {
  x: number;
  y: number;
}

/**
 * The two fingers at one moment: how far apart they are and the point midway between them.
 */
interface Pinch {
  distance: number;
  center: Point;
}

/**
 * Touch gestures on its element as outputs. Vertical pans, taps and presses come from Ionic's gesture
 * recogniser (so a pan takes part in Ionic's gesture capture and leaves horizontal swipes to sliders);
 * pinches are read from two-finger touch events, which that recogniser does not follow.
 */
@Directive({ selector: '[touch-events]' })
export class TouchEventsDirective implements OnInit, OnDestroy {
  readonly pinch = output<TouchGesture>();
  readonly pinchstart = output<TouchGesture>();
  readonly pinchend = output<TouchGesture>();
  readonly panstart = output<TouchGesture>();
  readonly panup = output<TouchGesture>();
  readonly pandown = output<TouchGesture>();
  readonly panend = output<TouchGesture>();
  readonly pancancel = output<TouchGesture>();
  readonly doubletap = output<TouchGesture>();
  readonly press = output<TouchGesture>();
  readonly pressup = output<TouchGesture>();
  readonly onpan = output<TouchGesture>();

  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private gesture?: Gesture;
  private pressTimer?: ReturnType<typeof setTimeout>;
  private pressed = false;
  /** A second finger came down during the current touch: its release is no tap. */
  private multiTouch = false;
  /**
   * The previous tap while it can still be the first half of a double tap; a pan, press or second
   * finger clears it.
   */
  private lastTap?: Point & { time: number };
  /**
   * Y at the last pan step, so that panup and pandown follow the latest step and not the whole
   * movement.
   */
  private lastPanY = 0;
  private pinchStart?: Pinch;
  /**
   * Last scale measured, kept because the fingers' distance can no longer be taken once one has
   * lifted.
   */
  private pinchScale = 1;

  ngOnInit(): void {
    this.gesture = createGesture({
      el: this.element,
      gestureName: 'touch-events',
      direction: 'y',
      threshold: PAN_THRESHOLD_PX,
      canStart: (detail) => this.onPointerDown(detail),
      onStart: (detail) => this.onPanStart(detail),
      onMove: (detail) => this.onPanMove(detail),
      onEnd: (detail) => this.onPanEnd(detail),
      notCaptured: (detail) => this.onNotCaptured(detail),
    });
    this.gesture.enable(true);
    for (const type of PINCH_EVENTS) {
      // Passive listeners cannot cancel the touch, so the browser need not wait for them before it
      // scrolls.
      this.element.addEventListener(type, this.onTouch, { passive: true });
    }
  }

  ngOnDestroy(): void {
    this.gesture?.destroy();
    this.gesture = undefined;
    for (const type of PINCH_EVENTS) {
      this.element.removeEventListener(type, this.onTouch);
    }
    // A timer left running would still emit press after the directive is gone.
    clearTimeout(this.pressTimer);
    this.pressed = false;
    this.pinchStart = undefined;
    this.lastTap = undefined;
  }

  /**
   * Resets the state of the previous touch and arms the press timer. Returning true lets the
   * recogniser go on following the touch.
   */
  private onPointerDown(detail: GestureDetail): boolean {
    this.multiTouch = false;
    this.pressed = false;
    clearTimeout(this.pressTimer);
    this.pressTimer = setTimeout(() => {
      this.pressed = true;
      this.press.emit(fromDetail('press', detail));
    }, PRESS_MS);
    return true;
  }

  private onPanStart(detail: GestureDetail): void {
    // Ends the press before the pan is announced: a pending one is dropped, and one already
    // emitted gets its pressup ahead of panstart.
    this.endPress(detail);
    this.lastTap = undefined;
    this.lastPanY = detail.currentY;
    this.panstart.emit(fromDetail('panstart', detail));
  }

  private onPanMove(detail: GestureDetail): void {
    if (this.pinchStart) return;
    this.onpan.emit(fromDetail('pan', detail));
    // From 120 to 115 the step is -5 and panup fires; y grows downwards. A purely sideways step
    // emits only onpan.
    const step = detail.currentY - this.lastPanY;
    this.lastPanY = detail.currentY;
    if (step < 0) this.panup.emit(fromDetail('panup', detail));
    if (step > 0) this.pandown.emit(fromDetail('pandown', detail));
  }

  private onPanEnd(detail: GestureDetail): void {
    if (detail.event?.type === 'touchcancel') {
      this.pancancel.emit(fromDetail('pancancel', detail));
    } else {
      this.panend.emit(fromDetail('panend', detail));
    }
  }

  /** The touch ended without a pan, or moved sideways (the recogniser then gives it up). */
  private onNotCaptured(detail: GestureDetail): void {
    // Read before endPress, which clears the flag; the release of a long press must not count as a
    // tap.
    const wasPressed = this.pressed;
    this.endPress(detail);
    const type = detail.event?.type;
    // Only a real release is a tap. A sideways move arrives here with a move event and a cancelled
    // touch with touchcancel, and both also break a double tap in progress.
    if (wasPressed || this.multiTouch || (type !== 'touchend' && type !== 'mouseup')) {
      this.lastTap = undefined;
      return;
    }
    this.onTap({ x: detail.currentX, y: detail.currentY }, detail);
  }

  /**
   * Emits only on the second tap. Taps at (50, 50) and (56, 58), 250 ms apart, are exactly 10 px
   * from each other and count as double. A tap too late or too far off becomes the first of a new
   * pair.
   */
  private onTap(at: Point, detail: GestureDetail): void {
    const now = Date.now();
    const last = this.lastTap;
    if (last && now - last.time <= DOUBLE_TAP_MS && distance(last, at) <= DOUBLE_TAP_SLOP_PX) {
      // Forgotten once used, so a quick third tap starts a new pair instead of making a second
      // double tap.
      this.lastTap = undefined;
      this.doubletap.emit(fromDetail('doubletap', detail));
    } else {
      this.lastTap = { ...at, time: now };
    }
  }

  /**
   * Emits pressup only if press was emitted, so the two stay paired; before that it just stops the
   * timer.
   */
  private endPress(detail: GestureDetail): void {
    clearTimeout(this.pressTimer);
    this.pressTimer = undefined;
    if (this.pressed) {
      this.pressed = false;
      this.pressup.emit(fromDetail('pressup', detail));
    }
  }

  /**
   * An arrow property keeps `this` and gives removeEventListener the very function that was added.
   */
  private readonly onTouch = (event: Event): void => {
    const touches = (event as TouchEvent).touches;
    const count = touches?.length ?? 0;
    if (event.type === 'touchstart' && count >= 2) {
      this.multiTouch = true;
      this.lastTap = undefined;
      clearTimeout(this.pressTimer);
      // A third finger also raises touchstart; the running pinch keeps its first measurement.
      if (!this.pinchStart) {
        const pinch = measure(touches);
        this.pinchStart = pinch;
        this.pinchScale = 1;
        this.pinchstart.emit(fromPinch('pinchstart', pinch, pinch, 1, event));
      }
    } else if (event.type === 'touchmove' && this.pinchStart && count >= 2) {
      const now = measure(touches);
      // Fingers 100 px apart at the start and 150 px now give 1.5. A start distance of 0 would
      // divide by zero, so the scale stays 1.
      this.pinchScale = this.pinchStart.distance > 0 ? now.distance / this.pinchStart.distance : 1;
      this.pinch.emit(fromPinch('pinch', this.pinchStart, now, this.pinchScale, event));
    } else if ((event.type === 'touchend' || event.type === 'touchcancel') && this.pinchStart && count < 2) {
      const start = this.pinchStart;
      this.pinchStart = undefined;
      // `touches` holds only fingers still down: the centre is the remaining finger, or the start
      // centre if both left at once.
      const center = count === 1 ? point(touches[0]) : start.center;
      this.pinchend.emit(fromPinch('pinchend', start, { distance: 0, center }, this.pinchScale, event));
    }
  };
}

/**
 * Shared by ngOnInit and ngOnDestroy so that the listeners added and removed stay the same.
 */
const PINCH_EVENTS = ['touchstart', 'touchmove', 'touchend', 'touchcancel'] as const;

function fromDetail(type: string, detail: GestureDetail): TouchGesture {
  return {
    type,
    center: { x: detail.currentX, y: detail.currentY },
    deltaX: detail.deltaX,
    deltaY: detail.deltaY,
    velocityX: detail.velocityX,
    velocityY: detail.velocityY,
    scale: 1,
    event: detail.event,
  };
}

/**
 * Deltas are the shift of the midpoint since the pinch began: (100, 100) to (110, 95) gives 10 and
 * -5. Speed is not measured for a pinch, hence the zeros.
 */
function fromPinch(type: string, start: Pinch, now: Pinch, scale: number, event: Event): TouchGesture {
  return {
    type,
    center: now.center,
    deltaX: now.center.x - start.center.x,
    deltaY: now.center.y - start.center.y,
    velocityX: 0,
    velocityY: 0,
    scale,
    event: event as UIEvent,
  };
}

function point(touch: { clientX: number; clientY: number }): Point {
  return { x: touch.clientX, y: touch.clientY };
}

/**
 * Needs at least two touches; onTouch checks the count before each call. Further fingers are
 * ignored.
 */
function measure(touches: TouchList): Pinch {
  const a = point(touches[0]);
  const b = point(touches[1]);
  return { distance: distance(a, b), center: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 } };
}

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}
