/*
 * Checks how a growing list is cut into runs and how its rows enter the page over several frames.
 * The first group calls regroup directly and compares array identity, since a run that keeps its
 * array need not be drawn again. The second drives RowDrawing with a hand-run frame queue and a
 * counter in place of PendingTasks, so each step and the busy state can be read between frames.
 */
import { PendingTasks } from '@angular/core';
import { regroup } from './question-rows';
import { RowDrawing } from './row-drawing';

describe('regroup', () => {
  const rows = Array.from({ length: 12 }, (_, i) => ({ ID: i }));
  it.each<[string, number, number[]]>([
    ['nothing drawn', 0, []],
    ['part of a run', 3, [3]],
    ['whole runs and a part', 11, [5, 5, 1]],
    ['more asked than there are', 99, [5, 5, 2]],
  ])('%s', (_name, count, sizes) => {
    expect(regroup([], rows, count, 5).map((g) => g.length)).toEqual(sizes);
  });

  it('keeps the arrays of unchanged runs, so only the run rows went into is drawn again', () => {
    const before = regroup([], rows, 7, 5);
    const after = regroup(before, rows, 10, 5);
    expect(after[0]).toBe(before[0]);
    expect(after[1]).not.toBe(before[1]);
    expect(after[1]).toEqual(rows.slice(5, 10));
    // A new list with other rows in the same places is drawn anew.
    const other = rows.map((r) => ({ ...r }));
    expect(regroup(after, other, 10, 5)[0]).not.toBe(after[0]);
  });

});

describe('RowDrawing', () => {
  let frames: FrameRequestCallback[];
  let busy: number;
  // Only add is called by RowDrawing; it returns the function that ends the task, so busy is back
  // at 0 only when each add has been released.
  const tasks = { add: () => (busy++, () => void busy--) } as unknown as PendingTasks;
  // splice empties the queue before any callback runs, so a frame requested inside a callback
  // waits for the next call.
  const nextFrame = () => frames.splice(0).forEach((f) => f(0));

  beforeEach(() => {
    frames = [];
    busy = 0;
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
    vi.stubGlobal('cancelAnimationFrame', () => (frames = []));
  });
  afterEach(() => vi.unstubAllGlobals());

  it('draws a new list at once and appended rows a step a frame, busy until all are in', () => {
    const d = new RowDrawing(tasks, 5);
    let total = 20;
    d.reset(total);
    expect(d.count()).toBe(20);
    total = 32;
    d.grow(() => total);
    expect(d.count()).toBe(20);
    expect(busy).toBe(1);
    nextFrame();
    expect(d.count()).toBe(25);
    // A page arriving while drawing is drawn on by the same frames.
    total = 40;
    // A frame is already pending, so this call returns early; the running one reads total afresh
    // and goes from 25 to 40.
    d.grow(() => total);
    const seen: number[] = [];
    while (frames.length) {
      nextFrame();
      seen.push(d.count());
    }
    expect(seen).toEqual([30, 35, 40]);
    expect(busy).toBe(0);
  });

  it('a new list while drawing stops the drawing and shows the new list whole', () => {
    const d = new RowDrawing(tasks, 5);
    d.reset(20);
    d.grow(() => 40);
    nextFrame();
    d.reset(3);
    expect(d.count()).toBe(3);
    expect(frames).toEqual([]);
    expect(busy).toBe(0);
  });

  it.each<[string, number, number[]]>([
    ['a short list opens whole, with no frame to wait for', 8, []],
    ['a long one shows a screenful first, then the rest a step a frame', 23, [17, 22, 23]],
  ])('%s', (_name, total, later) => {
    const d = new RowDrawing(tasks, 5);
    // With 23 rows the count goes 12, 17, 22, then min(23, 27) = 23; with 8 rows nothing is left
    // to grow, so no task is added.
    d.open(() => total, 12);
    expect(d.count()).toBe(Math.min(12, total));
    expect(busy).toBe(later.length ? 1 : 0);
    const seen: number[] = [];
    while (frames.length) {
      nextFrame();
      seen.push(d.count());
    }
    expect(seen).toEqual(later);
    expect(busy).toBe(0);
  });
});
