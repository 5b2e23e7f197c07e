import { Injectable, InjectionToken, inject } from '@angular/core';
import type { CapacitorAudioRecorderPlugin } from '@capgo/capacitor-audio-recorder';
import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import { base64Bytes, mpeg4LengthMs } from './mpeg4-length';
import { Phone } from './phone';

/** What a finished take left in the file. */
export interface WrittenTake {
  /** Its length as the recorder measured it; undefined where the recorder cannot tell (a browser). */
  ms: number | undefined;
}

/** The recorder and player of one file; every failure comes back as false or null, never as a throw. */
export interface MediaObject {
  startRecord(): Promise<boolean>;
  /** Ends the take and writes it into the file; null when nothing was written. */
  stopRecord(): Promise<WrittenTake | null>;
  play(): Promise<boolean>;
  pause(): void;
  /** Stops playback and goes back to the start. */
  stop(): void;
  seekTo(milliseconds: number): void;
  setVolume(volume: number): void;
  /** 0 to 1 while recording; 0 where the recorder cannot tell. */
  getCurrentAmplitude(): Promise<number>;
  /** Seconds into playback, -1 when nothing is loaded. */
  getCurrentPosition(): Promise<number>;
  /** Frees the microphone and the player; the file stays and can be played again. */
  release(): void;
}

export type AudioRecorderApi = Pick<
  CapacitorAudioRecorderPlugin,
  'checkPermissions' | 'requestPermissions' | 'startRecording' | 'stopRecording' | 'cancelRecording'
>;

export interface FilesApi {
  Filesystem: Pick<FilesystemPlugin, 'getUri' | 'readFile' | 'writeFile' | 'deleteFile'>;
  Directory: Pick<typeof Directory, 'Data'>;
}

/** The phone's recorder plugin, loaded on first use; tests hand in a stand-in. */
export const AUDIO_RECORDER = new InjectionToken<() => Promise<AudioRecorderApi>>('AUDIO_RECORDER', {
  providedIn: 'root',
  factory: () => async () => (await import('@capgo/capacitor-audio-recorder')).CapacitorAudioRecorder,
});

/** The phone's file plugin, loaded on first use; tests hand in a stand-in. */
export const FILES = new InjectionToken<() => Promise<FilesApi>>('FILES', {
  providedIn: 'root',
  factory: () => () => import('@capacitor/filesystem'),
});

interface Take {
  base64: string;
  type: string;
  ms: number | undefined;
}

interface Capture {
  start(): Promise<boolean>;
  stop(): Promise<Take | null>;
  amplitude(): number;
  release(): void;
}

/** Media type without its parameters: "audio/webm;codecs=opus" is written as "audio/webm". */
function baseType(type: string | undefined): string {
  return (type ?? '').split(';')[0].trim();
}

function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

const DEFAULT_TYPE = 'audio/mp4';

/**
 * The phone's recorder plugin. On both platforms it writes AAC in an MPEG-4 file (.m4a) into its own cache and
 * answers the file's address; we copy the bytes into our private file and drop the plugin's copy.
 */
class PhoneCapture implements Capture {
  private recording = false;

  constructor(
    private readonly recorder: () => Promise<AudioRecorderApi>,
    private readonly files: () => Promise<FilesApi>,
  ) {}

  async start(): Promise<boolean> {
    const recorder = await this.recorder();
    const granted =
      (await recorder.checkPermissions()).recordAudio === 'granted' ||
      (await recorder.requestPermissions()).recordAudio === 'granted';
    if (!granted) return false;
    await recorder.startRecording();
    this.recording = true;
    return true;
  }

  async stop(): Promise<Take | null> {
    if (!this.recording) return null;
    this.recording = false;
    const { uri, duration } = await (await this.recorder()).stopRecording();
    if (!uri) return null;
    const { Filesystem } = await this.files();
    try {
      const { data } = await Filesystem.readFile({ path: uri });
      const base64 = typeof data === 'string' ? data : dataUrlBody(await blobToDataUrl(data));
      // iOS answers 0 once its recorder has stopped; the file's own header then gives the length.
      const ms = typeof duration === 'number' && duration > 0 ? Math.round(duration) : mpeg4LengthMs(base64Bytes(base64));
      return { base64, type: DEFAULT_TYPE, ms: ms && ms > 0 ? ms : undefined };
    } finally {
      // The only copy of a spoken request we keep is our private file.
      void Filesystem.deleteFile({ path: uri }).catch(() => undefined);
    }
  }

  amplitude(): number {
    return 0;
  }

  release(): void {
    if (!this.recording) return;
    this.recording = false;
    void this.recorder()
      .then((r) => r.cancelRecording())
      .catch(() => undefined);
  }
}

function dataUrlBody(url: string): string {
  return url.slice(url.indexOf(',') + 1);
}

/** The browser's microphone through MediaRecorder. */
class BrowserCapture implements Capture {
  private stream?: MediaStream;
  private recorder?: MediaRecorder;
  private chunks: Blob[] = [];
  private analyser?: AnalyserNode;
  private context?: AudioContext;

  async start(): Promise<boolean> {
    if (typeof MediaRecorder === 'undefined' || !navigator.mediaDevices?.getUserMedia) return false;
    this.stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    const type = ['audio/mp4', 'audio/webm;codecs=opus', 'audio/webm'].find((t) => MediaRecorder.isTypeSupported?.(t));
    this.recorder = new MediaRecorder(this.stream, type ? { mimeType: type } : undefined);
    this.chunks = [];
    this.recorder.ondataavailable = (e) => {
      if (e.data && e.data.size > 0) this.chunks.push(e.data);
    };
    this.recorder.start();
    this.listen(this.stream);
    return true;
  }

  stop(): Promise<Take | null> {
    const recorder = this.recorder;
    if (!recorder || recorder.state === 'inactive') {
      this.release();
      return Promise.resolve(null);
    }
    return new Promise((resolve, reject) => {
      recorder.onstop = () => {
        const type = baseType(recorder.mimeType) || DEFAULT_TYPE;
        const blob = new Blob(this.chunks, { type });
        this.release();
        blobToDataUrl(blob)
          .then((url) => resolve({ base64: dataUrlBody(url), type, ms: undefined }))
          .catch(reject);
      };
      recorder.stop();
    });
  }

  amplitude(): number {
    if (!this.analyser) return 0;
    const samples = new Uint8Array(this.analyser.fftSize);
    this.analyser.getByteTimeDomainData(samples);
    let peak = 0;
    for (const s of samples) peak = Math.max(peak, Math.abs(s - 128) / 128);
    return peak;
  }

  release(): void {
    if (this.recorder && this.recorder.state !== 'inactive') {
      this.recorder.onstop = null;
      this.recorder.stop();
    }
    this.recorder = undefined;
    this.stream?.getTracks().forEach((t) => t.stop());
    this.stream = undefined;
    void this.context?.close().catch(() => undefined);
    this.context = undefined;
    this.analyser = undefined;
  }

  private listen(stream: MediaStream): void {
    if (typeof AudioContext === 'undefined') return;
    try {
      this.context = new AudioContext();
      this.analyser = this.context.createAnalyser();
      this.context.createMediaStreamSource(stream).connect(this.analyser);
    } catch {
      this.analyser = undefined;
    }
  }
}

class RecordingMedia implements MediaObject {
  private capture?: Capture;
  private starting: Promise<boolean> = Promise.resolve(false);
  private audio?: HTMLAudioElement;
  private volume = 1;

  constructor(
    private readonly files: VoiceRecorder,
    private readonly name: string,
    private readonly newCapture: () => Capture,
  ) {}

  startRecord(): Promise<boolean> {
    this.release();
    const capture = (this.capture = this.newCapture());
    this.starting = capture.start().catch((e: unknown) => {
      console.log('RECORD FAILED: ', String((e as Error)?.message ?? e));
      return false;
    });
    return this.starting;
  }

  async stopRecord(): Promise<WrittenTake | null> {
    const capture = this.capture;
    this.capture = undefined;
    if (!capture || !(await this.starting)) return null;
    try {
      const take = await capture.stop();
      if (!take) return null;
      await this.files.write(this.name, take.base64, take.type);
      return { ms: take.ms };
    } catch (e) {
      console.log('RECORD STOP FAILED: ', String((e as Error)?.message ?? e));
      return null;
    }
  }

  async play(): Promise<boolean> {
    try {
      if (!this.audio) {
        this.audio = new Audio(await this.files.readDataUrl(this.name));
        this.audio.volume = this.volume;
      }
      await this.audio.play();
      return true;
    } catch (e) {
      console.log('PLAY FAILED: ', String((e as Error)?.message ?? e));
      return false;
    }
  }

  pause(): void {
    this.audio?.pause();
  }

  stop(): void {
    if (!this.audio) return;
    this.audio.pause();
    this.audio.currentTime = 0;
  }

  seekTo(milliseconds: number): void {
    if (this.audio) this.audio.currentTime = Math.max(0, milliseconds / 1000);
  }

  setVolume(volume: number): void {
    this.volume = Math.min(1, Math.max(0, Number(volume) || 0));
    if (this.audio) this.audio.volume = this.volume;
  }

  async getCurrentAmplitude(): Promise<number> {
    return this.capture?.amplitude() ?? 0;
  }

  async getCurrentPosition(): Promise<number> {
    return this.audio ? this.audio.currentTime : -1;
  }

  release(): void {
    this.capture?.release();
    this.capture = undefined;
    this.audio?.pause();
    this.audio = undefined;
  }
}

/** The one recording of a question request: its private file, its recorder and its player. */
@Injectable({ providedIn: 'root' })
export class VoiceRecorder {
  private readonly phone = inject(Phone);
  private readonly recorder = inject(AUDIO_RECORDER);
  private readonly fs = inject(FILES);
  private readonly types = new Map<string, string>();

  /** The folder of the recording as an address, on a phone; undefined elsewhere. */
  async folder(): Promise<string | undefined> {
    if (!this.phone.isNative()) return undefined;
    try {
      const { Filesystem, Directory } = await this.fs();
      const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: '' });
      return uri.endsWith('/') ? uri : uri + '/';
    } catch (e) {
      console.log('RECORD FOLDER UNKNOWN: ', String(e));
      return undefined;
    }
  }

  /** An empty file, replacing an earlier one; rejects with the file plugin's error. */
  async createFile(name: string): Promise<void> {
    await this.write(name, '', DEFAULT_TYPE);
  }

  async deleteFile(name: string): Promise<boolean> {
    try {
      const { Filesystem, Directory } = await this.fs();
      await Filesystem.deleteFile({ path: name, directory: Directory.Data });
      this.types.delete(name);
      return true;
    } catch {
      return false;
    }
  }

  async write(name: string, base64: string, type: string): Promise<void> {
    const { Filesystem, Directory } = await this.fs();
    // Directory.Data on every platform: a user's spoken request must never land in shared storage.
    await Filesystem.writeFile({ path: name, directory: Directory.Data, data: base64 });
    this.types.set(name, type || DEFAULT_TYPE);
  }

  /** "data:", the media type, ";base64," and the file's bytes; rejects with the file plugin's error. */
  async readDataUrl(name: string): Promise<string> {
    const { Filesystem, Directory } = await this.fs();
    const { data } = await Filesystem.readFile({ path: name, directory: Directory.Data });
    if (typeof data !== 'string') return blobToDataUrl(data);
    return `data:${this.types.get(name) ?? DEFAULT_TYPE};base64,${data}`;
  }

  /** A recorder and player on the file `name`. */
  create(name: string): MediaObject {
    const capture = this.phone.isNative() ? () => new PhoneCapture(this.recorder, this.fs) : () => new BrowserCapture();
    return new RecordingMedia(this, name, capture);
  }
}
