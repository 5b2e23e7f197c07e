/*
 * Tests the zoom arithmetic on its strings alone, with no component or element involved. The first
 * table plays sequences of gestures on one view and compares every transform written, which also
 * proves what each commit carried over. The remaining cases cover `decimal`, first through a pinch
 * and then directly, with numbers that JavaScript would print with an exponent.
 */
import { ZoomView, decimal } from './zoom-view';

/**
 * The three numbers of a pinch are its factor and its horizontal and vertical movement, in the
 * order `pinch` takes them.
 */
type Step = ['tap'] | ['pinch', number, number, number] | ['end'];

describe('ZoomView', () => {
  // Each row: gestures in turn, and the transform each one wrote (null for a commit, which writes none).
  it.each<[string, Step[], Array<string | null>]>([
    ['double taps step 1 -> 2 -> 3 -> 1 -> 2', [['tap'], ['tap'], ['tap'], ['tap']], ['scale(2)', 'scale(3)', 'scale(1)', 'scale(2)']],
    [
      'a pinch below 1 stays at 1 with no offset, and that is committed',
      [['pinch', 0.5, 40, -20], ['end'], ['pinch', 1, 0, 0]],
      ['scale(1) translate(0px,0px)', null, 'scale(1) translate(0px,0px)'],
    ],
    [
      'pinch to 2, then x1.5 with 30 px to the right: scale 3, offset + 10',
      [['pinch', 2, 20, 0], ['end'], ['pinch', 1.5, 30, 0]],
      ['scale(2) translate(10px,0px)', null, 'scale(3) translate(20px,0px)'],
    ],
    [
      'a pinch after a double tap and a drag starts from the tapped scale with no offset',
      [['pinch', 2, 40, 40], ['end'], ['tap'], ['end'], ['pinch', 1, 0, 30]],
      ['scale(2) translate(20px,20px)', null, 'scale(3)', null, 'scale(3) translate(0px,10px)'],
    ],
    [
      'a pinched 2.5 steps to 3.5, then back to 1',
      [['pinch', 2.5, 0, 0], ['end'], ['tap'], ['tap']],
      ['scale(2.5) translate(0px,0px)', null, 'scale(3.5)', 'scale(1)'],
    ],
  ])('%s', (_name, steps, expected) => {
    const view = new ZoomView();
    // All steps of a row share the one view, so their order matters: each result depends on the
    // gestures before it.
    const written = steps.map((step) => {
      if (step[0] === 'tap') return view.doubleTap();
      if (step[0] === 'pinch') return view.pinch(step[1], step[2], step[3]);
      view.commit();
      return null;
    });
    expect(written).toEqual(expected);
  });

  // At scale 1 the movement is divided by 1, so the offsets reach `decimal` unchanged.
  it('writes tiny and huge offsets in plain decimals', () => {
    const view = new ZoomView();
    expect(view.pinch(1, 1e-7, 3e21)).toBe('scale(1) translate(0.0000001px,3000000000000000000000px)');
  });

  // For -2.5e-8 the digits are 25 and the decimal point falls at 1 - 8 = -7, so seven zeros go
  // between the point and the digits. Zero, negative zero and NaN all leave by the early return as
  // "0".
  it.each([
    [0, '0'],
    [-0, '0'],
    [1.5, '1.5'],
    [-12.25, '-12.25'],
    [1e-7, '0.0000001'],
    [-2.5e-8, '-0.000000025'],
    [1e21, '1000000000000000000000'],
    [Number.NaN, '0'],
  ])('decimal(%s) is %s', (n, text) => {
    expect(decimal(n)).toBe(text);
  });
});
