import { Injectable, inject, signal } from '@angular/core';
import { Phone } from '../platform/phone';
import { MediaObject, VoiceRecorder } from '../platform/voice-recorder';

function twoDigits(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/** A length in seconds as "mm:ss", or "h:mm:ss" from one hour on. */
export function fancyTime(seconds: number): string {
  const s = seconds > 0 ? seconds : 0;
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const x = Math.floor(s % 60);
  return (h > 0 ? h + ':' : '') + twoDigits(m) + ':' + twoDigits(x);
}

/** Records and plays the one audio file of a question request, and hands it over as a data URL. */
@Injectable({ providedIn: 'root' })
export class AppMedia {
  private readonly phone = inject(Phone);
  private readonly recorder = inject(VoiceRecorder);
  private ticker?: ReturnType<typeof setTimeout>;
  private takes = 0;

  readonly file_name = 'record.m4a';
  file_path: string | undefined;
  file_media: string | undefined;
  /**
   * Milliseconds of the running or last recording: counted in 100 ms steps while it runs, then the recorder's
   * own measure where it gives one.
   */
  readonly duration = signal(0);
  readonly is_recording = signal(false);
  file_found = false;
  mediaObject: MediaObject | undefined;

  constructor() {
    void this.phone.ready().then(async () => {
      if (!this.phone.isNative()) return;
      const folder = await this.recorder.folder();
      if (!folder) return;
      this.file_path = folder;
      this.file_media = (this.phone.is('ios') ? folder.replace(/^file:\/\//, '') : folder) + this.file_name;
    });
  }

  play(): Promise<boolean> {
    return this.mediaObject ? this.mediaObject.play() : Promise.resolve(false);
  }

  stop(): void {
    this.mediaObject?.stop();
  }

  pause(): void {
    this.mediaObject?.pause();
  }

  seekTo(milliseconds: number): void {
    this.mediaObject?.seekTo(milliseconds);
  }

  setVolume(volume: number): void {
    this.mediaObject?.setVolume(volume);
  }

  getCurrentAmplitude(): Promise<number> {
    return this.mediaObject ? this.mediaObject.getCurrentAmplitude() : Promise.resolve(0);
  }

  getCurrentPosition(): Promise<number> {
    return this.mediaObject ? this.mediaObject.getCurrentPosition() : Promise.resolve(-1);
  }

  fancyTime(seconds: number): string {
    return fancyTime(seconds);
  }

  get __duration(): number {
    return this.duration();
  }

  /** Replaces the file with an empty one and makes a new media object on it. */
  async create_file(): Promise<MediaObject> {
    await this.phone.ready();
    await this.recorder.createFile(this.file_name);
    this.mediaObject?.release();
    this.mediaObject = this.recorder.create(this.file_name);
    return this.mediaObject;
  }

  delete_file(): Promise<boolean> {
    return this.recorder.deleteFile(this.file_name);
  }

  /** Resolves false when the microphone could not be started. */
  record(): Promise<boolean> {
    // Off a phone nobody calls create_file first.
    this.mediaObject ??= this.recorder.create(this.file_name);
    // A tick still armed by the last recording must not start a second count.
    clearTimeout(this.ticker);
    this.duration.set(0);
    const take = ++this.takes;
    this.is_recording.set(true);
    const started = this.mediaObject.startRecord();
    // The count starts with the microphone: a permission prompt before it is no part of the recording.
    void started.then((ok) => {
      if (ok && take === this.takes && this.is_recording()) this.set_dur();
    });
    return started;
  }

  set_dur(): void {
    if (!this.is_recording()) return;
    this.ticker = setTimeout(() => {
      this.duration.update((d) => d + 100);
      this.set_dur();
    }, 100);
  }

  /**
   * Ends the recording and answers the file's content as a data URL. Where the recorder measured the take,
   * `duration` is that length from then on.
   */
  async finish(): Promise<string> {
    this.is_recording.set(false);
    const media = this.mediaObject;
    if (media) {
      const take = this.takes;
      const written = await media.stopRecord();
      // A new recording may have started meanwhile: its microphone and its count are not ours.
      if (take === this.takes) {
        if (written?.ms !== undefined) {
          clearTimeout(this.ticker);
          this.duration.set(written.ms);
        }
        media.release();
      }
    }
    return this.recorder.readDataUrl(this.file_name);
  }
}
