/*
 * Checks how the one audio file is recorded, ended and read back, at three depths. AppMedia first
 * runs over a FakeRecorder whose media objects push their steps into one shared list, so the order
 * of calls across both can be compared. VoiceRecorder is then tested alone with the browser's
 * globals replaced, and last AppMedia runs through the real VoiceRecorder over fake recorder and
 * file plugins. In the AppMedia groups the service is injected only once the fakes are set up,
 * because its constructor already starts asking for the folder.
 */
import { TestBed } from '@angular/core/testing';
import { Phone } from '../platform/phone';
import { AUDIO_RECORDER, FILES, MediaObject, VoiceRecorder, WrittenTake } from '../platform/voice-recorder';
import { AppMedia, fancyTime } from './app-media';
import { FakePhone } from '../platform/fake-phone.testing';
import { FakeAudioRecorder, FakeFilesystem } from '../platform/fake-audio-recorder.testing';
import { base64Bytes, mpeg4LengthMs } from '../platform/mpeg4-length';

/**
 * The list is the recorder's own array, handed in by create, so microphone steps and file steps
 * land in one order.
 */
class FakeMedia implements MediaObject {
  constructor(private readonly steps: string[]) {}
  /**
   * The comma expression logs the step at the moment of the call and then answers true, which is
   * what lets record() arm its ticker.
   */
  startRecord = vi.fn(async () => (this.steps.push('start'), true));
  /**
   * `measured` is read when the take stops, so a test may set it during the recording. Left
   * undefined, finish keeps the ticker's count; a number replaces it.
   */
  stopRecord = vi.fn(async (): Promise<WrittenTake | null> => (this.steps.push('stop'), { ms: this.measured }));
  /** What the recorder says the take lasted; a browser cannot tell. */
  measured: number | undefined = undefined;
  play = vi.fn(async () => true);
  pause = vi.fn();
  stop = vi.fn();
  seekTo = vi.fn();
  setVolume = vi.fn();
  getCurrentAmplitude = vi.fn(async () => 0);
  getCurrentPosition = vi.fn(async () => 0);
  release = vi.fn(() => void this.steps.push('release'));
}

class FakeRecorder {
  steps: string[] = [];
  made: FakeMedia[] = [];
  /**
   * Ends in a slash because AppMedia appends the file name directly to it.
   */
  folderUri = 'file:///data/user/0/lb.velmora.app/files/';
  createError?: Error;
  readError?: Error;
  async folder() {
    return this.folderUri;
  }
  async createFile(name: string) {
    // Throws before logging, so a failed creation leaves no step behind.
    if (this.createError) throw this.createError;
    this.steps.push('create ' + name);
  }
  async deleteFile() {
    return true;
  }
  async readDataUrl(name: string) {
    // Logged before the possible failure, unlike in createFile: a failing read still appears in
    // the list.
    this.steps.push('read ' + name);
    if (this.readError) throw this.readError;
    return 'data:audio/aac;base64,AAAA';
  }
  /**
   * Each call makes a separate object on the same step list; `made` lets a test count them.
   */
  create() {
    const m = new FakeMedia(this.steps);
    this.made.push(m);
    return m;
  }
}

describe('fancyTime', () => {
  // 3725 s gives 1 hour with 125 s left, hence 2 minutes and 5 seconds: "1:02:05", the hour
  // unpadded. Fractions are cut, not rounded, so 59.99 stays below the minute. NaN fails the `> 0`
  // test just as -3 does, and both count as 0.
  it.each([
    [-3, '00:00'],
    [0, '00:00'],
    [5.9, '00:05'],
    [59.99, '00:59'],
    [60, '01:00'],
    [65, '01:05'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
    [36000, '10:00:00'],
    [Number.NaN, '00:00'],
  ])('%s s is "%s"', (seconds, text) => {
    expect(fancyTime(seconds)).toBe(text);
  });
});

describe('AppMedia', () => {
  let phone: FakePhone;
  let recorder: FakeRecorder;

  // Called by each test rather than in beforeEach, so that the phone's kind and the recorder's
  // folder can be chosen before the constructor's work runs.
  function start(): AppMedia {
    TestBed.configureTestingModule({
      providers: [
        { provide: Phone, useValue: phone },
        { provide: VoiceRecorder, useValue: recorder },
      ],
    });
    return TestBed.inject(AppMedia);
  }

  beforeEach(() => {
    // AppMedia is a root singleton; a fresh injector gives each test its own duration, take count
    // and media object.
    TestBed.resetTestingModule();
    phone = new FakePhone();
    recorder = new FakeRecorder();
  });
  // Only the ticker tests fake the clock. Other tests wait on a real setTimeout, which would never
  // fire if the fake one stayed installed.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['android', 'file:///data/user/0/lb.velmora.app/files/', 'file:///data/user/0/lb.velmora.app/files/record.m4a'],
    ['ios', 'file:///var/mobile/Containers/Data/Application/A1/Documents/', '/var/mobile/Containers/Data/Application/A1/Documents/record.m4a'],
    ['web', 'unused', undefined],
  ] as const)('on %s keeps the recording in the private folder %s', async (kind, folder, address) => {
    phone.kind = kind;
    recorder.folderUri = folder;
    const media = start();
    // The constructor's promise chain is not exposed, so there is nothing to await; a zero timeout
    // runs after the promise callbacks already queued and those they queue.
    await new Promise((r) => setTimeout(r, 0));
    expect(media.file_path).toBe(kind === 'web' ? undefined : folder);
    expect(media.file_media).toBe(address);
  });

  describe('the ticker', () => {
    beforeEach(() => vi.useFakeTimers());

    // At 2350 ms, 23 ticks have run and the 24th is armed for 2400. finish turns is_recording off
    // but, having no measured length, leaves that tick alone: it adds its 100, then set_dur sees
    // the flag and arms no more.
    it('counts whole 100 ms steps; a recording stopped at 2.35 s ends at 2.4 s and stays there', async () => {
      const media = start();
      await media.create_file();
      // record() attaches its own callback to this promise before the test awaits it, so the first
      // tick is already armed when the clock moves.
      await media.record();
      vi.advanceTimersByTime(2350);
      expect(media.__duration).toBe(2300);
      const url = media.finish();
      vi.advanceTimersByTime(2000);
      expect(media.__duration).toBe(2400);
      expect(media.is_recording()).toBe(false);
      await url;
    });

    it('a second recording starts from 0, even right after finish, and counts at one pace', async () => {
      const media = start();
      await media.create_file();
      // Emptied in place: the media object holds this same array, and a new one would miss its
      // steps.
      recorder.steps.length = 0;
      await media.record();
      vi.advanceTimersByTime(1250);
      // Not awaited, so finish is still waiting for stopRecord when the second recording begins.
      // It noted take 1; by the time it goes on, the count is 2, and it skips the release but
      // still reads the file.
      const first = media.finish();
      vi.advanceTimersByTime(10);
      // The first recording's tick is still armed for 1300 ms. record() has to clear it:
      // is_recording is true again, so it would otherwise go on as a second chain beside the new
      // one.
      await media.record();
      expect(media.__duration).toBe(0);
      vi.advanceTimersByTime(1000);
      expect(media.__duration).toBe(1000);
      await first;
      // The first finish must not free the microphone of the recording that started after it.
      expect(recorder.steps).toEqual(['start', 'stop', 'start', 'read record.m4a']);
    });

    it('counts from the moment the microphone runs, and takes the length the recorder measured', async () => {
      const media = start();
      const m = (await media.create_file()) as unknown as FakeMedia;
      let allow!: (ok: boolean) => void;
      // Holds the start open until the test calls `allow`, as an unanswered prompt would. The mock
      // applies to one call only.
      m.startRecord.mockImplementationOnce(() => new Promise<boolean>((r) => (allow = r)));
      const started = media.record();
      // The permission prompt is open for three seconds.
      vi.advanceTimersByTime(3000);
      expect(media.__duration).toBe(0);
      allow(true);
      await started;
      vi.advanceTimersByTime(1000);
      expect(media.__duration).toBe(1000);
      // The ticker stands at 1000 with a tick armed for 1100. finish must clear that tick before
      // setting 1063, or the late tick would turn it into 1163; the extra 500 ms below would show
      // that.
      m.measured = 1063;
      await media.finish();
      vi.advanceTimersByTime(500);
      expect(media.__duration).toBe(1063);
    });
  });

  it('create_file replaces the file and the media object; a failure rejects with the plugin error', async () => {
    const media = start();
    const first = await media.create_file();
    const second = await media.create_file();
    expect(second).not.toBe(first);
    expect(media.mediaObject).toBe(second);
    // The old object is released only after the new file has been created, and the first call has
    // nothing to release.
    expect(recorder.steps).toEqual(['create record.m4a', 'create record.m4a', 'release']);

    const error = new Error('disk full');
    recorder.createError = error;
    // createFile rejects before the release and the replacement are reached, so the previous media
    // object stays in place.
    await expect(media.create_file()).rejects.toBe(error);
    expect(media.mediaObject).toBe(second);
  });

  it('finish stops, releases, then reads the file as a data URL; a failed read rejects', async () => {
    const media = start();
    await media.create_file();
    recorder.steps.length = 0;
    // Without an await, startRecord has still been called, so "start" comes first. finish turns
    // the flag off before the start's callback runs, and no real timer is armed.
    void media.record();
    expect(await media.finish()).toBe('data:audio/aac;base64,AAAA');
    expect(recorder.steps).toEqual(['start', 'stop', 'release', 'read record.m4a']);

    const error = new Error('gone');
    recorder.readError = error;
    void media.record();
    await expect(media.finish()).rejects.toBe(error);
  });

  it('records without create_file in a browser, where nobody calls it', async () => {
    phone.kind = 'web';
    const media = start();
    // record() makes the media object itself when there is none; finish then uses that same one,
    // hence a single entry in `made`.
    void media.record();
    expect(await media.finish()).toMatch(/^data:audio\//);
    expect(recorder.made.length).toBe(1);
  });

  it('plays, pauses and stops through the media object, and does nothing without one', async () => {
    const media = start();
    // With no media object, play answers false instead of rejecting.
    expect(await media.play()).toBe(false);
    const m = (await media.create_file()) as unknown as FakeMedia;
    await media.play();
    media.pause();
    media.stop();
    expect([m.play, m.pause, m.stop].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
  });
});

describe('VoiceRecorder in a browser', () => {
  let recorder: VoiceRecorder;
  // Taken while the tests are being collected, before any of them replaces the globals.
  const saved = { MediaRecorder: globalThis.MediaRecorder, mediaDevices: navigator.mediaDevices };

  beforeEach(() => {
    TestBed.resetTestingModule();
    const phone = new FakePhone();
    phone.kind = 'web';
    TestBed.configureTestingModule({ providers: [{ provide: Phone, useValue: phone }] });
    recorder = TestBed.inject(VoiceRecorder);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  // restoreAllMocks undoes only the spies; the two globals were replaced by plain assignment and
  // defineProperty, so they are put back by hand.
  afterEach(() => {
    vi.restoreAllMocks();
    (globalThis as Record<string, unknown>)['MediaRecorder'] = saved.MediaRecorder;
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: saved.mediaDevices });
  });

  // `configurable` must be true here, or the next defineProperty on mediaDevices, including the
  // one that restores it, would throw.
  const useMicrophone = (getUserMedia: () => Promise<unknown>) =>
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia } });

  it('answers false instead of throwing without a microphone, with a refused one, and on a failing file', async () => {
    const media = recorder.create('record.m4a');
    expect(await media.startRecord()).toBe(false);

    // An empty class is enough: the constructor only has to exist, as the refusal comes from
    // getUserMedia.
    (globalThis as Record<string, unknown>)['MediaRecorder'] = class {};
    useMicrophone(() => Promise.reject(new DOMException('denied', 'NotAllowedError')));
    expect(await media.startRecord()).toBe(false);
    // With no take running the answer is null, which finish accepts through `written?.ms` and so
    // leaves the duration alone.
    expect(await media.stopRecord()).toBeNull();

    vi.spyOn(recorder, 'readDataUrl').mockRejectedValue(new Error('no such file'));
    expect(await media.play()).toBe(false);
  });

  it('writes the take as base64 with its plain media type and frees the microphone', async () => {
    const track = { stop: vi.fn() };
    // Supports a single type, with a codec parameter, so the test can see that the file is written
    // with "audio/webm" alone.
    class FakeMediaRecorder {
      static isTypeSupported = (t: string) => t === 'audio/webm;codecs=opus';
      state = 'inactive';
      mimeType: string;
      ondataavailable: ((e: { data: Blob }) => void) | null = null;
      onstop: (() => void) | null = null;
      constructor(_stream: unknown, options?: { mimeType: string }) {
        this.mimeType = options?.mimeType ?? '';
      }
      start() {
        this.state = 'recording';
      }
      /**
       * Delivers the data before the stop event, the order a browser keeps; code that gathers
       * chunks until onstop depends on it.
       */
      stop() {
        this.state = 'inactive';
        this.ondataavailable?.({ data: new Blob(['hi']) });
        this.onstop?.();
      }
    }
    (globalThis as Record<string, unknown>)['MediaRecorder'] = FakeMediaRecorder;
    useMicrophone(async () => ({ getTracks: () => [track] }));
    // Stubbed so that nothing is stored and the exact arguments can be compared.
    const write = vi.spyOn(recorder, 'write').mockResolvedValue();

    const media = recorder.create('record.m4a');
    expect(await media.startRecord()).toBe(true);
    // A browser's recorder does not measure the take.
    expect(await media.stopRecord()).toEqual({ ms: undefined });
    expect(write).toHaveBeenCalledWith('record.m4a', btoa('hi'), 'audio/webm');
    expect(track.stop).toHaveBeenCalled();
  });
});

describe('AppMedia on a phone, through the recorder and file plugins', () => {
  let recorderPlugin: FakeAudioRecorder;
  let fs: FakeFilesystem;

  // Both plugin fakes are built on the same file system object and the same kind. The tokens
  // provide async functions, so the code under test gets each plugin's api through a promise.
  function start(kind: 'android' | 'ios'): AppMedia {
    TestBed.resetTestingModule();
    const phone = new FakePhone();
    phone.kind = kind;
    fs = new FakeFilesystem(kind);
    recorderPlugin = new FakeAudioRecorder(fs, kind);
    TestBed.configureTestingModule({
      providers: [
        { provide: Phone, useValue: phone },
        { provide: AUDIO_RECORDER, useValue: async () => recorderPlugin.api },
        { provide: FILES, useValue: async () => fs.api },
      ],
    });
    return TestBed.inject(AppMedia);
  }

  // The fake clock moves 4000 ms before the answer and 2500 ms after it. The duration and the
  // length read from the MPEG-4 bytes must both be 2500, not 6500.
  it.each(['android', 'ios'] as const)(
    'on %s: the take is MPEG-4 audio sent as such, as long as the recorder measured, kept only in the private file',
    async (kind) => {
      const media = start(kind);
      await media.create_file();
      let answer!: (yes: boolean) => void;
      recorderPlugin.answer = new Promise((r) => (answer = r));
      const started = media.record();
      // The permission prompt stays open four seconds; the take itself lasts 2.5 s.
      await vi.waitFor(() => expect(recorderPlugin.calls).toContain('requestPermissions'));
      recorderPlugin.now += 4000;
      answer(true);
      expect(await started).toBe(true);
      recorderPlugin.now += 2500;
      const url = await media.finish();

      expect(media.__duration).toBe(2500);
      const [head, body] = url.split(',');
      expect(head).toBe('data:audio/mp4;base64');
      expect(mpeg4LengthMs(base64Bytes(body))).toBe(2500);
      expect(fs.data('record.m4a')).toBe(body);
      // Lists the files other than the private one; a temporary copy left behind by the recorder
      // would show up here.
      expect([...fs.files.keys()].filter((k) => !k.endsWith('/record.m4a'))).toEqual([]);
    },
  );

  // create_file has just emptied the file, so finish still resolves, with nothing after the comma.
  // The plugin never started, hence no stopRecording call.
  it('a refused microphone starts nothing and leaves the file empty', async () => {
    const media = start('android');
    await media.create_file();
    recorderPlugin.answer = Promise.resolve(false);
    expect(await media.record()).toBe(false);
    expect(await media.finish()).toBe('data:audio/mp4;base64,');
    expect(recorderPlugin.calls).not.toContain('stopRecording');
    expect(recorderPlugin.recording).toBe(false);
  });

  it('replacing the media object while it records frees the microphone: the plugin take is cancelled', async () => {
    const media = start('ios');
    await media.create_file();
    recorderPlugin.permission = 'granted';
    await media.record();
    await media.create_file();
    // create_file does not wait for the old object's release, so the end of the plugin's take has
    // to be polled for.
    await vi.waitFor(() => expect(recorderPlugin.recording).toBe(false));
    expect(recorderPlugin.calls).toContain('cancelRecording');
  });
});
