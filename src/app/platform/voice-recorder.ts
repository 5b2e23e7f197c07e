import { Injectable, inject } from '@angular/core';
import { Phone } from './phone';

/** The recorder and player of one file; every failure comes back as false, never as a throw. */
export interface MediaObject {
  startRecord(): Promise<boolean>;
  /** Ends the take and writes it into the file. */
  stopRecord(): Promise<boolean>;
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

interface Take {
  base64: string;
  type: string;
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

/** The phone's recorder plugin. It hands the take back as bytes; we write them to our own file. */
class PhoneCapture implements Capture {
  private recording = false;

  private async plugin() {
    return (await import('capacitor-voice-recorder')).VoiceRecorder;
  }

  async start(): Promise<boolean> {
    const recorder = await this.plugin();
    const granted =
      (await recorder.hasAudioRecordingPermission()).value || (await recorder.requestAudioRecordingPermission()).value;
    if (!granted) return false;
    // No directory option: the plugin keeps its take in its own cache and returns the bytes.
    await recorder.startRecording();
    this.recording = true;
    return true;
  }

  async stop(): Promise<Take | null> {
    if (!this.recording) return null;
    this.recording = false;
    const { value } = await (await this.plugin()).stopRecording();
    return value.recordDataBase64 ? { base64: value.recordDataBase64, type: baseType(value.mimeType) } : null;
  }

  amplitude(): number {
    return 0;
  }

  release(): void {
    if (this.recording) void this.stop().catch(() => null);
  }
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
          .then((url) => resolve({ base64: url.slice(url.indexOf(',') + 1), type }))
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
    private readonly native: boolean,
  ) {}

  startRecord(): Promise<boolean> {
    this.release();
    const capture = (this.capture = this.native ? new PhoneCapture() : new BrowserCapture());
    this.starting = capture.start().catch((e: unknown) => {
      console.log('RECORD FAILED: ', String((e as Error)?.message ?? e));
      return false;
    });
    return this.starting;
  }

  async stopRecord(): Promise<boolean> {
    const capture = this.capture;
    this.capture = undefined;
    if (!capture || !(await this.starting)) return false;
    try {
      const take = await capture.stop();
      if (!take) return false;
      await this.files.write(this.name, take.base64, take.type);
      return true;
    } catch (e) {
      console.log('RECORD STOP FAILED: ', String((e as Error)?.message ?? e));
      return false;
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
  private readonly types = new Map<string, string>();

  private fs() {
    return import('@capacitor/filesystem');
  }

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
    return new RecordingMedia(this, name, this.phone.isNative());
  }
}
