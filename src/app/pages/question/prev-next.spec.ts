/*
 * Checks the moves between questions of a list: which arrows show, which row a step leads to, how
 * a swipe maps to a step and when a finger movement counts as a swipe. Rows are matched by
 * identity throughout, so the cases reuse the same a, b and c objects.
 */
import { neighbour, prevNext, swipeOf, swipeStep } from './prev-next';

describe('previous and next', () => {
  const a = { ID: 1 };
  const b = { ID: 2 };
  const c = { ID: 3 };
  const list = [a, b, c];

  it.each([
    ['first row', a, list, { show_prev_next: true, has_prev: false, has_next: true }],
    ['middle row', b, list, { show_prev_next: true, has_prev: true, has_next: true }],
    ['last row', c, list, { show_prev_next: true, has_prev: true, has_next: false }],
    ['list of one', a, [a], { show_prev_next: false, has_prev: false, has_next: false }],
    ['an equal copy is not the row', { ID: 2 }, list, { show_prev_next: false, has_prev: false, has_next: false }],
    ['no list', a, undefined, { show_prev_next: false, has_prev: false, has_next: false }],
  ])('%s', (_name, item, all, expected) => {
    expect(prevNext(item, all)).toEqual(expected);
  });

  it('steps to the neighbours of the row, found again at the time of the step', () => {
    const growing = [a, b];
    // b stands at 1 and the list has 2 rows, so position 2 is past the end; once c is pushed the
    // same call finds it.
    expect(neighbour(b, growing, 1)).toBeUndefined();
    growing.push(c); // a later page arrived
    expect(neighbour(b, growing, 1)).toBe(c);
    expect(neighbour(b, growing, -1)).toBe(a);
    expect(neighbour(a, growing, -1)).toBeUndefined();
    expect(neighbour({ ID: 2 }, growing, 1)).toBeUndefined();
  });

  // Only 'ar' turns the direction round; French stands for the other languages and behaves like
  // English.
  it.each([
    ['left', 'en', 'next'],
    ['right', 'en', 'prev'],
    ['left', 'fr', 'next'],
    ['right', 'fr', 'prev'],
    ['left', 'ar', 'prev'],
    ['right', 'ar', 'next'],
  ] as const)('a %s swipe in %s opens %s', (swipe, lang, step) => {
    expect(swipeStep(swipe, lang)).toBe(step);
  });

  // Each rejected row fails one limit alone: 30 px is under 40, a speed of 0.1 is under 0.3, and
  // 60 px sideways is less than twice the 80 px downwards.
  it.each([
    ['quick move to the left', -120, 5, -0.8, 'left'],
    ['quick move to the right', 120, -8, 0.9, 'right'],
    ['too short', -30, 0, -1.2, null],
    ['too slow (a drag)', -150, 0, -0.1, null],
    ['mostly vertical (a scroll)', -60, 80, -0.9, null],
  ] as const)('%s', (_name, dx, dy, vx, expected) => {
    expect(swipeOf(dx, dy, vx)).toBe(expected);
  });
});
