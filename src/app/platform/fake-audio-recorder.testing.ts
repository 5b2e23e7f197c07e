import type { PermissionStatus, StopRecordingResult } from '@capgo/capacitor-audio-recorder';
import type { AudioRecorderApi, FilesApi } from './voice-recorder';

/** An MPEG-4 box: 32-bit size, four-letter type, content. */
export function box(type: string, ...parts: Uint8Array[]): Uint8Array {
  const size = 8 + parts.reduce((n, p) => n + p.length, 0);
  const out = new Uint8Array(size);
  new DataView(out.buffer).setUint32(0, size);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  let at = 8;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

function words(...values: number[]): Uint8Array {
  const out = new Uint8Array(values.length * 4);
  values.forEach((v, i) => new DataView(out.buffer).setUint32(i * 4, v));
  return out;
}

/**
 * A small .m4a as the phones' recorders lay it out: file type, the audio data, then the movie header with the
 * length (time scale 44100, as for 44.1 kHz audio).
 */
export function m4aBytes(ms: number): Uint8Array {
  const mvhd = box('mvhd', words(0, 0, 0, 44100, Math.round((ms * 44100) / 1000)), new Uint8Array(80));
  return concat(box('ftyp', new TextEncoder().encode('M4A '), words(0)), box('mdat', new Uint8Array(64).fill(0x21)), box('moov', mvhd));
}

export function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

export function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

const DATA_FOLDER = { android: 'file:///data/user/0/lb.velmora.app/files/', ios: 'file:///var/mobile/Containers/Data/Application/A1/Library/NoCloud/' };

/** The file plugin on a phone: files by address; a missing file is refused, as the plugin refuses it. */
export class FakeFilesystem {
  readonly files = new Map<string, string>();

  constructor(private readonly kind: 'android' | 'ios' = 'android') {}

  private address(path: string, directory?: string): string {
    if (directory === undefined) return path;
    if (directory !== 'DATA') throw new Error('directory not faked: ' + directory);
    return DATA_FOLDER[this.kind] + path;
  }

  readonly api: FilesApi = {
    Directory: { Data: 'DATA' as FilesApi['Directory']['Data'] },
    Filesystem: {
      getUri: async ({ path, directory }) => ({ uri: this.address(path, directory) }),
      readFile: async ({ path, directory }) => {
        const data = this.files.get(this.address(path, directory));
        if (data === undefined) throw new Error('File does not exist.');
        return { data };
      },
      writeFile: async ({ path, directory, data }) => {
        const uri = this.address(path, directory);
        this.files.set(uri, typeof data === 'string' ? data : '');
        return { uri };
      },
      deleteFile: async ({ path, directory }) => {
        if (!this.files.delete(this.address(path, directory))) throw new Error('File does not exist.');
      },
    },
  };

  /** The data folder's file `name`. */
  data(name: string): string | undefined {
    return this.files.get(DATA_FOLDER[this.kind] + name);
  }
}

/**
 * The recorder plugin as its Android and iOS code behaves: it asks for the microphone itself when not allowed yet
 * and refuses when refused; it refuses a second start and a stop with nothing running; it writes an .m4a into
 * its own cache and answers the address. Android counts the length from the start of the recorder; iOS answers 0
 * (it reads the recorder's time after stopping it).
 */
export class FakeAudioRecorder {
  permission: PermissionStatus['recordAudio'] = 'prompt';
  /** What the user answers to the permission prompt; while unset, the prompt stays open. */
  answer: Promise<boolean> = Promise.resolve(true);
  now = 0;
  /** Calls in order, for tests that check what was asked. */
  readonly calls: string[] = [];
  private startedAt: number | undefined;
  private count = 0;

  constructor(
    private readonly files: FakeFilesystem,
    private readonly kind: 'android' | 'ios' = 'android',
  ) {}

  get recording(): boolean {
    return this.startedAt !== undefined;
  }

  private async ask(): Promise<PermissionStatus['recordAudio']> {
    if (this.permission === 'granted' || this.permission === 'denied') return this.permission;
    this.permission = (await this.answer) ? 'granted' : 'denied';
    return this.permission;
  }

  readonly api: AudioRecorderApi = {
    checkPermissions: async () => (this.calls.push('checkPermissions'), { recordAudio: this.permission }),
    requestPermissions: async () => {
      this.calls.push('requestPermissions');
      return { recordAudio: await this.ask() };
    },
    startRecording: async () => {
      this.calls.push('startRecording');
      if (this.recording) throw new Error(this.kind === 'ios' ? 'A recording is already in progress.' : 'Recording already in progress.');
      if ((await this.ask()) !== 'granted') throw new Error('Microphone permission not granted.');
      this.startedAt = this.now;
    },
    stopRecording: async (): Promise<StopRecordingResult> => {
      this.calls.push('stopRecording');
      if (this.startedAt === undefined) throw new Error('No active recording to stop.');
      const ms = this.now - this.startedAt;
      this.startedAt = undefined;
      const uri =
        this.kind === 'ios'
          ? `file:///private/var/mobile/Containers/Data/Application/A1/tmp/CapacitorAudioRecorder/take-${++this.count}.m4a`
          : `file:///data/user/0/lb.velmora.app/cache/capacitor-audio-recorder/recording-${++this.count}.m4a`;
      this.files.files.set(uri, toBase64(m4aBytes(ms)));
      return { duration: this.kind === 'ios' ? 0 : ms, uri };
    },
    cancelRecording: async () => {
      this.calls.push('cancelRecording');
      this.startedAt = undefined;
    },
  };
}
