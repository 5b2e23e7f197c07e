/*
 * Checks when the start page's drawing gives up its colours and when it leaves the document.
 * `page` builds a body with the drawing, if wanted, and one tab bar icon; the tests then call the
 * two functions and move a fake clock forward.
 */
import { FIRST_SCREEN_ID, handOverFirstScreen, takeFirstScreenColours } from './first-screen';

type Early = { __velmoraEarly?: { firstScreen?: { colours: string[] } } };

/** The start page's drawing, and a tab bar icon whose picture has or has not come yet. */
function page(opts: { drawing: boolean; colours?: string[]; iconDrawn?: boolean }): { icon: HTMLElement } {
  document.body.innerHTML = '';
  (globalThis as Early).__velmoraEarly = opts.colours ? { firstScreen: { colours: opts.colours } } : {};
  if (opts.drawing) document.body.appendChild(Object.assign(document.createElement('div'), { id: FIRST_SCREEN_ID }));
  const bar = document.body.appendChild(document.createElement('ion-tab-bar'));
  const icon = bar.appendChild(document.createElement('ion-icon'));
  // Another spec may have defined the real icon element, which makes its own shadow root.
  const shadow = icon.shadowRoot ?? icon.attachShadow({ mode: 'open' });
  // An svg in the shadow root is what handOverFirstScreen takes as the sign that an icon has its
  // picture.
  if (opts.iconDrawn) shadow.appendChild(document.createElementNS('http://www.w3.org/2000/svg', 'svg'));
  return { icon };
}

const drawing = () => document.getElementById(FIRST_SCREEN_ID);

describe('the start page drawing of the dashboard', () => {
  // The clock and the animation frames are faked together, since the hand-over compares
  // performance.now() with its limit once per frame.
  beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'performance', 'Date'] }));
  afterEach(() => {
    vi.useRealTimers();
    delete (globalThis as Early).__velmoraEarly;
    document.body.innerHTML = '';
  });

  it.each([
    { case: 'drawn and shown', drawing: true, colours: ['#1A2B3C', '#000000'], first: ['#1A2B3C', '#000000'] },
    { case: 'shown, nothing drawn by the page', drawing: true, colours: undefined, first: null },
    { case: 'drawn, already removed', drawing: false, colours: ['#1A2B3C'], first: null },
  ])('colours to keep when $case', ({ drawing, colours, first }) => {
    page({ drawing, colours });
    expect(takeFirstScreenColours()).toEqual(first);
    // Once: a later reply draws colours of its own.
    expect(takeFirstScreenColours()).toBeNull();
  });

  it('stays until the icons under it have their pictures', () => {
    const { icon } = page({ drawing: true, iconDrawn: false });
    handOverFirstScreen(1000);
    // 200 of the 1000 ms have passed, so only the missing picture can be holding the drawing.
    vi.advanceTimersByTime(200);
    expect(drawing()).not.toBeNull();
    icon.shadowRoot!.appendChild(document.createElementNS('http://www.w3.org/2000/svg', 'svg'));
    // Long enough for one more faked frame, in which the check sees the svg.
    vi.advanceTimersByTime(20);
    expect(drawing()).toBeNull();
  });

  it('goes at the time limit when an icon never comes', () => {
    page({ drawing: true, iconDrawn: false });
    handOverFirstScreen(500);
    // 450 ms is still under the limit of 500; the next 100 bring the clock to 550, and the first
    // check past 500 removes the drawing although the icon is still empty.
    vi.advanceTimersByTime(450);
    expect(drawing()).not.toBeNull();
    vi.advanceTimersByTime(100);
    expect(drawing()).toBeNull();
  });
});
