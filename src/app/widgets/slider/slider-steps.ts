/**
 * The did-you-know slider's track: with two slides or more it holds a copy of the last slide before the
 * first and a copy of the first after the last, so that going forward from the last (or back from the
 * first) still moves one step in the same direction; once that move is over, the track jumps without
 * animation from the copy to the real slide.
 */

/** Track positions: 0 .. count + 1 with the copies, only 0 with one slide. */
export function trackLength(count: number): number {
  return count > 1 ? count + 2 : count;
}

/** The real slide a position shows. */
export function slideAt(position: number, count: number): number {
  if (count < 2) return 0;
  return (((position - 1) % count) + count) % count;
}

/** The position showing a slide, on the real slides (not the copies). */
export function positionOf(slide: number, count: number): number {
  if (count < 2) return 0;
  return (((slide % count) + count) % count) + 1;
}

/** A copy's real slide position, or the position itself. */
export function settle(position: number, count: number): number {
  return count < 2 ? 0 : positionOf(slideAt(position, count), count);
}

export interface SlideStep {
  position: number;
  /** false: jump there at once. */
  animate: boolean;
  /** Where to jump once the move is over (when it ends on a copy), else null. */
  settleTo: number | null;
}

/**
 * One step forward (next) or back. `settling` says a jump from a copy is still due: it is made now,
 * so the step starts from the real slide and, to never animate across the whole track, does not animate.
 */
export function slideStep(position: number, count: number, next: boolean, settling = false): SlideStep {
  if (count < 2) return { position: 0, animate: false, settleTo: null };
  const from = settling ? settle(position, count) : position;
  const to = Math.min(Math.max(from + (next ? 1 : -1), 0), count + 1);
  const settled = settle(to, count);
  return { position: to, animate: !settling, settleTo: settled === to ? null : settled };
}
