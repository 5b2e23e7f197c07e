/*
 * Drives Playback with a logging player and fake timers, so position, progress and icon can be
 * read after exact spans of time. The player's log shows which commands were sent, and the length
 * comes from a function so that a test can change it while playing.
 */
import { Playback, Player } from './playback';

function setup(length: number) {
  const calls: string[] = [];
  const player: Player = {
    play: () => calls.push('play'),
    pause: () => void calls.push('pause'),
    stop: () => void calls.push('stop'),
  };
  // Held in a closure that both the length function and setLength use, so a change reaches a
  // playback already running.
  let ms = length;
  const playback = new Playback(player, () => ms);
  return { playback, calls, setLength: (v: number) => (ms = v) };
}

describe('Playback', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts 100 ms steps against the length and stops back at the start when it is reached', () => {
    const { playback, calls } = setup(1000);
    playback.play();
    expect(playback.track_icon()).toBe('pause');
    vi.advanceTimersByTime(300);
    expect(playback.play_time()).toBe(300);
    expect(playback.progress()).toBeCloseTo(30);
    vi.advanceTimersByTime(600);
    expect(playback.progress()).toBeCloseTo(90);
    vi.advanceTimersByTime(100);
    expect([playback.is_playing(), playback.play_time(), playback.progress(), playback.track_icon()]).toEqual([false, 0, 0, 'play']);
    expect(calls).toEqual(['play', 'stop']);
    // Were the ticker still running after the stop, this extra second would move the position off
    // 0.
    vi.advanceTimersByTime(1000);
    expect(playback.play_time()).toBe(0);
  });

  it('a pause keeps the position and playing again continues from it', () => {
    const { playback, calls } = setup(65000);
    playback.play();
    vi.advanceTimersByTime(2000);
    // A second call to play while playing acts as the pause.
    playback.play();
    expect([playback.is_playing(), playback.track_icon()]).toEqual([false, 'play']);
    vi.advanceTimersByTime(5000);
    expect(playback.play_time()).toBe(2000);
    playback.play();
    vi.advanceTimersByTime(500);
    expect(playback.play_time()).toBe(2500);
    expect(calls).toEqual(['play', 'pause', 'play']);
  });

  it('pausing and playing again within one step keeps a single ticker', () => {
    const { playback } = setup(10000);
    playback.play();
    // Half a step, so the pause and the restart both fall before the first tick; a ticker left
    // over from the first play would add its own steps and push the total past 1000.
    vi.advanceTimersByTime(50);
    playback.play();
    playback.play();
    vi.advanceTimersByTime(1000);
    expect(playback.play_time()).toBe(1000);
  });

  it('a recording of no length ends at the first step with a progress of 0, never NaN', () => {
    // Dividing 0 by 0 gives NaN in JavaScript, which the progress must not show.
    const { playback } = setup(0);
    playback.play();
    vi.advanceTimersByTime(100);
    expect(Number.isNaN(playback.progress())).toBe(false);
    expect([playback.is_playing(), playback.progress()]).toEqual([false, 0]);
  });

  it('the bar never passes 100 when the length shrinks under a running playback', () => {
    const { playback, setLength } = setup(1000);
    playback.play();
    vi.advanceTimersByTime(500);
    // The position is 500 by now, already past the new length, so the next step has to end the
    // playback.
    setLength(250);
    vi.advanceTimersByTime(100);
    expect(playback.is_playing()).toBe(false);
    const seen: number[] = [];
    playback.play();
    // Restored before the first step of the second run, so the ten samples cover a full 1000 ms
    // pass, including the step that reaches the end.
    setLength(1000);
    for (let i = 0; i < 10; i++) {
      vi.advanceTimersByTime(100);
      seen.push(playback.progress());
    }
    expect(Math.max(...seen)).toBeLessThanOrEqual(100);
  });
});
