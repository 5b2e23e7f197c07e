/*
 * Runs SearchOverlay on fake timers and records every value it passes to its callback. The table
 * plays user actions at set times and compares the whole sequence, so an extra show or hide fails
 * as well as a missing one. The last test pins the exact edge of the show delay.
 */
import { SearchOverlay } from './search-overlay';

describe('recent-searches overlay timing', () => {
  let shown: boolean[];
  let overlay: SearchOverlay;
  beforeEach(() => {
    vi.useFakeTimers();
    shown = [];
    overlay = new SearchOverlay((v) => shown.push(v));
  });
  afterEach(() => vi.useRealTimers());

  // Each case: actions at given times (ms); the flag as last set at the end, and when it was first set.
  type Act = [number, (o: SearchOverlay) => void];
  // The flag tells a real key press from the bar's own input event, which must not arm a show.
  const typed = (o: SearchOverlay) => o.input(true);
  const echo = (o: SearchOverlay) => o.input(false);
  const focus = (o: SearchOverlay) => o.focus();
  const cleared = (o: SearchOverlay) => o.cleared();
  const searched = (o: SearchOverlay) => o.searched();
  const tap = (o: SearchOverlay) => o.hideNow();

  // For a clear at 0, focus is ignored until 250, so one at 64 does nothing while one at 1000
  // shows at 1300. The tap case expects false twice: hideNow hides at 50 and the hide armed by the
  // search still fires at 250.
  it.each<[string, Act[], boolean[]]>([
    ['typing shows it 300 ms later', [[0, typed]], [true]],
    ['a focus shows it 300 ms later', [[0, focus]], [true]],
    ['cancel hides it 200 ms later', [[0, cleared]], [false]],
    ["the bar's own input 64 ms after a clear is not typing", [[0, cleared], [64, echo]], [false]],
    ['the focus the bar gives itself after a clear does not bring it back', [[0, cleared], [64, focus]], [false]],
    ['a focus well after a clear shows it again', [[0, cleared], [1000, focus]], [false, true]],
    ['typing then searching within 100 ms: the search ends the show', [[0, typed], [60, searched]], [false]],
    ['several keys then the search key: no show of any key comes back', [[0, typed], [50, typed], [100, focus], [150, searched]], [false]],
    ['typing then cancel at once: it stays hidden', [[0, typed], [100, cleared]], [false]],
    ['a tap on a recent search (search, then the tap): hidden for good', [[0, typed], [50, searched], [50, tap]], [false, false]],
    ['typing again after a search shows it again', [[0, typed], [60, searched], [700, typed]], [false, true]],
    ['searching after the overlay showed hides it', [[0, typed], [500, searched]], [true, false]],
    ['a tap hides it at once', [[0, typed], [400, tap]], [true, false]],
  ])('%s', (_name, acts, expected) => {
    let now = 0;
    for (const [at, act] of acts) {
      // Times count from the start of the case, so acts must be in ascending order; two at the
      // same time advance the clock by 0.
      vi.advanceTimersByTime(at - now);
      now = at;
      act(overlay);
    }
    // Longer than both delays, so every timer still armed has fired before the comparison.
    vi.advanceTimersByTime(1000);
    expect(shown).toEqual(expected);
  });

  it('nothing is set before its delay', () => {
    overlay.input(true);
    vi.advanceTimersByTime(299);
    expect(shown).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(shown).toEqual([true]);
  });
});
