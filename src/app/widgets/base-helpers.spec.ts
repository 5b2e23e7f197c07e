/*
 * Tests the small helpers behind the screens: the e-mail check, the random colours and the loading
 * overlay. The colour tests count characters over many draws, and fix the random source where an
 * exact result is wanted. The overlay tests use a fake controller whose opening finishes on
 * command, so a hide can be placed before, during or after it.
 */
import { dark_color, light_color } from './colors';
import { is_email } from './is-email';
import { Loader } from './loader';

describe('is_email', () => {
  // The cases pin down the less obvious limits: a quoted local part may hold a space, the numbers
  // in brackets are not held to 255, and a last label needs more than one character and no digits.
  it.each([
    ['a plain address', 'sara@example.com', true],
    ['dots in the local part', 'sara.el.khoury@mail.example.lb', true],
    ['a quoted local part with a space', '"sara khoury"@example.com', true],
    ['hyphens and digits in labels before the last', 'a@my-mail-2.example.com', true],
    ['a bracketed address beyond 255', 'a@[999.1.2.300]', true],
    ['upper-case letters in the last label', 'A@EXAMPLE.COM', true],
    ['a one-letter last label', 'a@example.c', false],
    ['a digit in the last label', 'a@example.c0m', false],
    ['two dots in a row', 'a..b@example.com', false],
    ['a leading dot', '.ab@example.com', false],
    ['an underscore in the domain', 'a@ex_ample.com', false],
    ['a space outside quotes', 'sa ra@example.com', false],
    ['no at sign', 'example.com', false],
    ['an empty text', '', false],
    ['no text at all', undefined, false],
  ])('%s', (_name, text, expected) => {
    expect(is_email(text)).toBe(expected);
  });
});

describe('random colours', () => {
  // The halves at the ends are what rounding gives. A random number times 5, rounded, reaches 0
  // only from below 0.5 and 5 only from 4.5 up, a tenth of the range each, while 2 covers 1.5 to
  // 2.5, a fifth.
  it('dark_color is "#", one of 0-5, five of 0-F, with the end characters half as frequent', () => {
    const first: Record<string, number> = {};
    const rest: Record<string, number> = {};
    const n = 30000;
    for (let i = 0; i < n; i++) {
      const c = dark_color();
      expect(c).toMatch(/^#[0-5][0-9A-F]{5}$/);
      first[c[1]] = (first[c[1]] ?? 0) + 1;
      for (const ch of c.slice(2)) rest[ch] = (rest[ch] ?? 0) + 1;
    }
    expect(first['0'] / n).toBeCloseTo(0.1, 1);
    expect(first['5'] / n).toBeCloseTo(0.1, 1);
    expect(first['2'] / n).toBeCloseTo(0.2, 1);
    // Five characters per colour make 5 * n counted in all. F, at the end of sixteen characters,
    // gets half a step of fifteen, 1/30, and 7 a whole one, 1/15.
    expect(rest['F'] / (5 * n)).toBeCloseTo(1 / 30, 2);
    expect(rest['7'] / (5 * n)).toBeCloseTo(1 / 15, 2);
  });

  // The random source is passed in, so both ends of the range can be checked exactly.
  it.each([
    [0, '#000000'],
    [0.999, '#5FFFFF'],
  ])('dark_color at r=%s gives %s', (r, expected) => {
    expect(dark_color(() => r)).toBe(expected);
  });

  it('light_color draws six of B-F evenly', () => {
    const seen: Record<string, number> = {};
    for (let i = 0; i < 5000; i++) {
      const c = light_color();
      expect(c).toMatch(/^#[B-F]{6}$/);
      for (const ch of c.slice(1)) seen[ch] = (seen[ch] ?? 0) + 1;
    }
    // 5000 colours of six characters make 30000, and each of the five letters should take about a
    // fifth.
    for (const ch of 'BCDEF') expect(seen[ch] / 30000).toBeCloseTo(0.2, 1);
  });
});

describe('Loader', () => {
  // Stands in for the framework's controller and keeps each overlay it makes, so a test can see
  // afterwards what became of it.
  function fakeCtrl() {
    const overlays: Array<{ presented: boolean; dismissed: number; removed: boolean; present: () => Promise<void>; dismiss: () => Promise<boolean> }> = [];
    // Finishes the opening of the overlay presented last; it does nothing until one is being
    // presented.
    let release: () => void = () => undefined;
    const ctrl = {
      create: vi.fn(async () => {
        const o = {
          presented: false,
          dismissed: 0,
          removed: false,
          remove: () => void (o.removed = true),
          // Opening takes a while, as the framework's animation does.
          present: () =>
            new Promise<void>((r) => {
              release = () => {
                o.presented = true;
                r();
              };
            }),
          dismiss: async () => {
            // A dismiss that comes before the opening is finished answers true but is not counted,
            // so a loader that merely called dismiss too early would fail these tests.
            if (o.presented) o.dismissed++;
            return true;
          },
        };
        overlays.push(o);
        return o as unknown as HTMLIonLoadingElement;
      }),
    };
    return { ctrl, overlays, finishOpening: () => release() };
  }

  it('a hide that arrives while the overlay is opening still closes it', async () => {
    const { ctrl, overlays, finishOpening } = fakeCtrl();
    const loader = new Loader(ctrl);
    loader.show();
    // Two microtask turns let the creation settle and the opening begin, while the opening itself
    // stays unfinished until `finishOpening`.
    await Promise.resolve();
    await Promise.resolve();
    loader.hide();
    finishOpening();
    await new Promise((r) => setTimeout(r, 0));
    expect(overlays[0].dismissed).toBeGreaterThan(0);
  });

  it('two shows before one hide leave no overlay up', async () => {
    const { ctrl, overlays, finishOpening } = fakeCtrl();
    const loader = new Loader(ctrl);
    loader.show();
    // A zero timer runs after the promise callbacks already queued, so the overlay is being
    // presented by the time its opening is finished.
    await new Promise((r) => setTimeout(r, 0));
    finishOpening();
    loader.show();
    await new Promise((r) => setTimeout(r, 0));
    // Releases the second overlay: presenting it replaced the first one's release function.
    finishOpening();
    loader.hide();
    await new Promise((r) => setTimeout(r, 0));
    // Both must have been closed by the end; which call closed the first does not matter here.
    expect(overlays.map((o) => o.dismissed > 0)).toEqual([true, true]);
  });

  it('a hide that arrives before the overlay is made takes it out of the page unopened', async () => {
    const { ctrl, overlays } = fakeCtrl();
    const loader = new Loader(ctrl);
    loader.show();
    // Called in the same turn as `show`, so the promise for the overlay has not settled yet.
    loader.hide();
    await new Promise((r) => setTimeout(r, 0));
    expect(overlays.map((o) => [o.presented, o.removed])).toEqual([[false, true]]);
  });

  it('a hide before any show does nothing', () => {
    const { ctrl } = fakeCtrl();
    expect(() => new Loader(ctrl).hide()).not.toThrow();
    // Hiding must not create an overlay just to close it.
    expect(ctrl.create).not.toHaveBeenCalled();
  });
});
