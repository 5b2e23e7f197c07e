import { positionOf, slideAt, slideStep, trackLength } from './slider-steps';

// Three slides sit on track positions 1..3; 0 is a copy of the last and 4 a copy of the first.
describe('slider steps', () => {
  it.each([
    // position, count, next, settling -> position, animate, settleTo
    [1, 3, true, false, 2, true, null],
    [2, 3, true, false, 3, true, null],
    [3, 3, true, false, 4, true, 1],
    [1, 3, false, false, 0, true, 3],
    [3, 3, false, false, 2, true, null],
    // A press while the jump from a copy is still due: made now, and this step does not animate.
    [4, 3, true, true, 2, false, null],
    [4, 3, false, true, 0, false, 3],
    [0, 3, false, true, 2, false, null],
    [0, 3, true, true, 4, false, 1],
    // Two slides.
    [2, 2, true, false, 3, true, 1],
    [1, 2, false, false, 0, true, 2],
    // One slide or none: nothing moves.
    [0, 1, true, false, 0, false, null],
    [0, 0, false, false, 0, false, null],
  ])('from %i of %i slides, next=%s settling=%s: to %i (animated %s), then %s', (position, count, next, settling, to, animate, settleTo) => {
    expect(slideStep(position, count, next, settling)).toEqual({ position: to, animate, settleTo });
  });

  it.each([
    [0, 3, 2],
    [1, 3, 0],
    [3, 3, 2],
    [4, 3, 0],
    [0, 1, 0],
  ])('position %i of %i slides shows slide %i', (position, count, slide) => {
    expect(slideAt(position, count)).toBe(slide);
  });

  it('places each slide on its real position, and the track holds the two copies only with two slides or more', () => {
    expect([0, 1, 2].map((s) => positionOf(s, 3))).toEqual([1, 2, 3]);
    expect(positionOf(0, 1)).toBe(0);
    expect([0, 1, 2, 5].map(trackLength)).toEqual([0, 1, 4, 7]);
  });

  it('goes round: forward from the last slide shows the first, back from the first the last', () => {
    const walk = (count: number, next: boolean, steps: number) => {
      let p = positionOf(0, count);
      const seen: number[] = [];
      for (let i = 0; i < steps; i++) {
        const step = slideStep(p, count, next);
        p = step.settleTo ?? step.position;
        seen.push(slideAt(p, count));
      }
      return seen;
    };
    expect(walk(3, true, 4)).toEqual([1, 2, 0, 1]);
    expect(walk(3, false, 4)).toEqual([2, 1, 0, 2]);
  });
});
