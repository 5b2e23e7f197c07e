import { PendingTasks, signal } from '@angular/core';

/** Rows added to the page per frame while an appended page is drawn. */
export const DRAW_STEP = 4;

/** Rows drawn at once when a list opens: about a screenful. */
export const FIRST_ROWS = 12;

/**
 * How many rows of a list are in the page. A new list goes in whole; rows appended to it join `step` a frame,
 * since laying out and painting a whole page of rows at once holds the main thread for one long frame.
 * Until all are in, the app counts as busy (tests wait for it like for a reply).
 */
export class RowDrawing {
  readonly count = signal(0);
  private frame: ReturnType<typeof requestAnimationFrame> | null = null;
  private busy: (() => void) | null = null;

  constructor(
    private readonly tasks: PendingTasks,
    private readonly step = DRAW_STEP,
  ) {}

  /** A new list: every row at once. */
  reset(total: number): void {
    this.stop();
    this.count.set(total);
  }

  /**
   * A list opens: a screenful at once and the rest `step` a frame, so that the screen's first frame is short
   * however long the list.
   */
  open(total: () => number, first = FIRST_ROWS): void {
    this.stop();
    this.count.set(Math.min(first, total()));
    this.grow(total);
  }

  /** Rows were appended: draw on until `total()` (read each frame, as later pages may arrive meanwhile). */
  grow(total: () => number): void {
    if (this.frame !== null || this.count() >= total()) return;
    this.busy ??= this.tasks.add();
    const next = () => {
      const want = total();
      const n = Math.min(want, this.count() + this.step);
      this.count.set(n);
      if (n < want) this.frame = requestAnimationFrame(next);
      else this.stop();
    };
    this.frame = requestAnimationFrame(next);
  }

  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    this.busy?.();
    this.busy = null;
  }
}
