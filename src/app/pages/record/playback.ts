import { signal } from '@angular/core';

export const PLAYBACK_TICK_MS = 100;

export interface Player {
  play(): unknown;
  pause(): void;
  /** Stops and goes back to the start. */
  stop(): void;
}

/**
 * The track row's playback state. The position is counted by a 100 ms ticker against the recorded length,
 * not asked of the player, so the bar moves the same on every platform.
 */
export class Playback {
  readonly is_playing = signal(false);
  readonly play_time = signal(0);
  readonly progress = signal(0);
  readonly track_icon = signal<'play' | 'pause'>('play');
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** `length` answers the attached recording's length in milliseconds. */
  constructor(
    private readonly player: Player,
    private readonly length: () => number,
  ) {}

  /** Pauses a running playback (the position stays), else starts or resumes it. */
  play(): void {
    if (this.is_playing()) {
      this.player.pause();
      this.track_icon.set('play');
      this.is_playing.set(false);
      this.disarm();
      return;
    }
    void this.player.play();
    this.track_icon.set('pause');
    this.is_playing.set(true);
    // One ticker at a time: a pause and play within one step must not count twice.
    this.disarm();
    this.arm();
  }

  reset(): void {
    this.disarm();
    this.progress.set(0);
    this.track_icon.set('play');
    this.is_playing.set(false);
    this.play_time.set(0);
  }

  /** Back to the start. */
  stop(): void {
    this.reset();
    this.player.stop();
  }

  private arm(): void {
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (!this.is_playing()) return;
      const length = this.length();
      const played = this.play_time() + PLAYBACK_TICK_MS;
      this.play_time.set(played);
      // A recording of no length has nothing to fill: no share is worked out of a zero.
      this.progress.set(length > 0 ? Math.min(100, (played / length) * 100) : 0);
      if (played >= length) this.stop();
      else this.arm();
    }, PLAYBACK_TICK_MS);
  }

  private disarm(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
