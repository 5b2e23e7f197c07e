/** Whether the arrows show: worked out once, when the screen is built. */
export interface PrevNextState {
  show_prev_next: boolean;
  has_prev: boolean;
  has_next: boolean;
}

export const NO_PREV_NEXT: Readonly<PrevNextState> = Object.freeze({ show_prev_next: false, has_prev: false, has_next: false });

/** Where `item` stands in the list it came from. Found by identity: an equal copy is not the row. */
export function prevNext(item: unknown, all: readonly unknown[] | null | undefined): PrevNextState {
  if (!Array.isArray(all)) return { ...NO_PREV_NEXT };
  const i = all.indexOf(item);
  if (i < 0) return { ...NO_PREV_NEXT };
  return { show_prev_next: all.length > 1, has_prev: i > 0, has_next: i < all.length - 1 };
}

/**
 * The entry one step before (-1) or after (+1) `item`, looked up again at the time of the step: the list may
 * have grown by further pages since the screen was built.
 */
export function neighbour<T>(item: T, all: readonly T[] | null | undefined, step: 1 | -1): T | undefined {
  if (!Array.isArray(all)) return undefined;
  const i = all.indexOf(item);
  if (i < 0) return undefined;
  return i + step >= 0 && i + step < all.length ? all[i + step] : undefined;
}

export type Swipe = 'left' | 'right';
export type Step = 'next' | 'prev';

/** A left swipe reads on to the next question; in Arabic the reading runs the other way, so the swipes swap. */
export function swipeStep(swipe: Swipe, lang: string | null | undefined): Step {
  const forward = swipe === 'left';
  return forward !== (lang === 'ar') ? 'next' : 'prev';
}

/** Shorter or slower moves than these stay scrolls and taps. */
export const SWIPE_MIN_PX = 40;
export const SWIPE_MIN_VELOCITY = 0.3; // px per ms

/** A swipe is a quick, mostly sideways move. */
export function swipeOf(deltaX: number, deltaY: number, velocityX: number): Swipe | null {
  if (Math.abs(deltaX) < SWIPE_MIN_PX) return null;
  if (Math.abs(deltaX) < 2 * Math.abs(deltaY)) return null;
  if (Math.abs(velocityX) < SWIPE_MIN_VELOCITY) return null;
  return deltaX < 0 ? 'left' : 'right';
}
