/*
 * Drives the record screen through recording, attaching, sending and leaving, in two setups. The
 * first swaps the voice recorder for an in-memory file store and keeps each request pending until
 * the test answers it, so the state between a send and its reply can be checked. The second leaves
 * VoiceRecorder in place over a fake recorder and file system, and mounts the page through Ionic's
 * delegate. The page finishes its work in promises, so the tests wait with vi.waitFor for a
 * visible result before they go on.
 */
import { EnvironmentInjector, Injector } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AngularDelegate } from '@ionic/angular/common';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';
import type { AlertOptions } from '@ionic/core/components';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { Phone } from '../../platform/phone';
import { FakeAudioRecorder, FakeFilesystem } from '../../platform/fake-audio-recorder.testing';
import { FakePhone } from '../../platform/fake-phone.testing';
import { base64Bytes, mpeg4LengthMs } from '../../platform/mpeg4-length';
import { AUDIO_RECORDER, FILES, MediaObject, VoiceRecorder } from '../../platform/voice-recorder';
import { Api } from '../../services/api';
import { TransportError } from '../../services/api-error';
import { User } from '../../services/user';
import { RecordPage } from './record.page';

/**
 * Passes hasAudio because it starts with "data:" and has text after the comma. The tests compare
 * it as a whole string and do not play it.
 */
const TAKE = 'data:audio/mp4;base64,AAAAGGZ0eXBtcDQy';

/** The private file of the recording, as a phone keeps it: written by a take, gone once deleted. */
class FakeFiles {
  /**
   * Keyed by file name. A missing key means there is no file; an empty string is a file that was
   * created but holds no take.
   */
  readonly files = new Map<string, string>();
  async folder() {
    return undefined;
  }
  async createFile(name: string) {
    this.files.set(name, '');
  }
  async deleteFile(name: string) {
    return this.files.delete(name);
  }
  async write(name: string, data: string) {
    this.files.set(name, data);
  }
  async readDataUrl(name: string) {
    const data = this.files.get(name);
    // Compared with undefined and not by truthiness: an empty string is an existing file and must
    // be read back without an error.
    if (data === undefined) throw new Error('File does not exist.');
    return data;
  }
  create(name: string): MediaObject {
    return {
      startRecord: async () => true,
      // The take reaches the map only when recording stops. The comma expression stores it first
      // and then answers with an undefined length.
      stopRecord: async () => (this.files.set(name, TAKE), { ms: undefined }),
      play: async () => true,
      pause: () => undefined,
      stop: () => undefined,
      seekTo: () => undefined,
      setVolume: () => undefined,
      getCurrentAmplitude: async () => 0,
      getCurrentPosition: async () => 0,
      release: () => undefined,
    };
  }
}

describe('RecordPage: the recording after a send', () => {
  let sent: Array<{ action: string; params: Record<string, unknown>; answer: (body: unknown) => void }>;
  let alerts: AlertOptions[];
  let toasts: string[];
  let loaders: Array<{ down: boolean }>;
  let files: FakeFiles;

  // Builds a page with fresh logs. `files` must be assigned before the providers are configured,
  // because useValue takes the object as it is at that moment; the other logs are looked up when a
  // fake is called. With isNative answering false, the page skips its own create_file on entry.
  function show() {
    sent = [];
    alerts = [];
    toasts = [];
    loaders = [];
    files = new FakeFiles();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        { provide: User, useValue: { is_loggedin: true } },
        { provide: Phone, useValue: { isNative: () => false, is: () => false, platform: () => 'web', ready: async () => undefined } },
        { provide: VoiceRecorder, useValue: files },
        {
          provide: Api,
          useValue: {
            // The promise stays pending until `answer` is called. An Error rejects it, like a
            // failed transport; any other body resolves it, so a refusal with valid 'NO' still
            // arrives as a reply.
            post: (action: string, params: Record<string, unknown> = {}) =>
              new Promise((resolve, reject) =>
                sent.push({ action, params, answer: (body) => (body instanceof Error ? reject(body) : resolve(body)) }),
              ),
          },
        },
        { provide: AlertController, useValue: { create: async (o: AlertOptions) => (alerts.push(o), { present: async () => undefined }) } },
        { provide: ToastController, useValue: { create: async (o: { message: string }) => (toasts.push(o.message), { present: async () => undefined }) } },
        {
          provide: LoadingController,
          useValue: {
            create: async () => {
              // One object for each overlay, so a test can tell whether that very overlay was
              // dismissed.
              const overlay = { down: false };
              loaders.push(overlay);
              return { present: async () => undefined, dismiss: async () => ((overlay.down = true), true) };
            },
          },
        },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // Set before the page is created, because its constructor asks for these texts. The expected
    // alert headers and the fallback toast below must match them word for word.
    translate.setTranslation('en', { SUCCESS: 'Success', ERROR_OCCURED: 'Error Occured', THANK_YOU_RECORDING: 'Thank you' });
    translate.use('en');
    fixture = TestBed.createComponent(RecordPage);
    fixture.detectChanges();
    return fixture.componentInstance;
  }
  let fixture: ComponentFixture<RecordPage>;

  /** Open requests, a take recorded and attached, SEND tapped. */
  async function sendTake(page: RecordPage) {
    // The detectChanges in show() has already run ngOnInit, so this request is in the log by now.
    sent.find((s) => s.action === 'allow_requests')!.answer({ valid: 'YES', result: true });
    page.start_recording();
    page.stop_recording();
    // The take is attached only after the recorder's promise settles. Without this wait, save()
    // would find empty details and an empty wav and return without posting.
    await vi.waitFor(() => expect(page.item().wav).toBe(TAKE));
    expect(files.files.has('record.m4a')).toBe(true);
    page.save();
    // save() posts in the same call, so the request can be looked up without waiting.
    const request = sent.find((s) => s.action === 'set_request_m4a')!;
    expect(request.params).toEqual({ details: '', wav: TAKE });
    return request;
  }

  beforeEach(() => TestBed.resetTestingModule());

  it('a request the service took removes the recording from the phone and clears the form', async () => {
    const page = show();
    const request = await sendTake(page);
    request.answer({ valid: 'YES' });
    // clearSent starts the deletion in the same run that empties the item, so once the file is
    // gone the form's state can be checked directly.
    await vi.waitFor(() => expect(files.files.has('record.m4a')).toBe(false));
    expect(alerts.map((a) => a.header)).toEqual(['Success']);
    expect(page.item()).toEqual({ details: '', wav: '' });
    expect(page.finished()).toBe(false);
    expect(page.disabled()).toBe(true);
  });

  // The two rows fail on different paths. The refusal resolves and is caught by isValid, so the
  // service's own reason is shown; the transport error rejects and shows the translated general
  // text.
  it.each([
    ['refused', { valid: 'NO', reason: 'Too long' }, 'Too long'],
    ['not answered', new TransportError('timeout', 'timed out'), 'Error Occured'],
  ])('a request %s keeps the recording, on the phone and attached, for another try', async (_name, answer, message) => {
    const page = show();
    const request = await sendTake(page);
    request.answer(answer);
    await vi.waitFor(() => expect(toasts).toEqual([message]));
    expect(files.files.get('record.m4a')).toBe(TAKE);
    expect(page.item().wav).toBe(TAKE);
    expect(page.finished()).toBe(true);
    expect(alerts).toEqual([]);
  });

  it('a send without a reply yet leaves the screen usable; its success clears what was sent, not what came after', async () => {
    const page = show();
    const request = await sendTake(page);
    // One overlay only, the one of allow_requests: the send shows on its button.
    expect(loaders).toHaveLength(1);
    // Lets the changed signals reach the DOM before the button is inspected.
    await fixture.whenStable();
    const sendButton = fixture.nativeElement.querySelector('ion-button.send') as HTMLElement;
    expect(sendButton.getAttribute('aria-busy')).toBe('true');
    expect(sendButton.querySelector('ion-spinner')).not.toBeNull();
    // A second tap while the first send is out: `sending` makes save() return early, so the log
    // still holds one request.
    page.save();
    expect(sent.filter((s) => s.action === 'set_request_m4a')).toHaveLength(1);

    const text = fixture.nativeElement.querySelector('textarea') as HTMLTextAreaElement;
    text.value = 'Written while sending';
    // Setting `value` from code fires no event; the page takes over the text only through this
    // one.
    text.dispatchEvent(new Event('input'));
    request.answer({ valid: 'YES' });
    await vi.waitFor(() => expect(alerts.map((a) => a.header)).toEqual(['Success']));
    // The details sent were '' and differ from the text now in the form, so the text stays. The
    // wav is still the one sent, so it goes. The 21 characters left exceed three, which keeps SEND
    // enabled.
    expect(page.item()).toEqual({ details: 'Written while sending', wav: '' });
    expect(page.finished()).toBe(false);
    expect(page.disabled()).toBe(false);
    await fixture.whenStable();
    expect(sendButton.getAttribute('aria-busy')).toBe('false');
  });

  it('leaving while allow_requests is unanswered takes its overlay down', async () => {
    show();
    // The overlay is created asynchronously, so the test waits until there is one to take down.
    await vi.waitFor(() => expect(loaders).toHaveLength(1));
    fixture.destroy();
    await vi.waitFor(() => expect(loaders[0].down).toBe(true));
  });
});


describe('RecordPage on a phone: the tab shown again', () => {
  beforeEach(() => TestBed.resetTestingModule());
  // The spy sits on a prototype shared by all media elements and would otherwise carry over into
  // later tests.
  afterEach(() => vi.restoreAllMocks());

  it('record, switch tabs away and back, stop: the recording is attached and plays', async () => {
    const fs = new FakeFilesystem('android');
    const recorder = new FakeAudioRecorder(fs, 'android');
    recorder.permission = 'granted';
    const played: string[] = [];
    // Notes the source at the moment of playing. It is a plain function because `this` has to be
    // the media element, which an arrow function would not receive.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
      played.push(this.src);
      return Promise.resolve();
    });
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        { provide: User, useValue: { is_loggedin: true } },
        { provide: Phone, useValue: new FakePhone() },
        { provide: AUDIO_RECORDER, useValue: async () => recorder.api },
        { provide: FILES, useValue: async () => fs.api },
        { provide: Api, useValue: { post: async () => ({ valid: 'YES', result: true }) } },
        { provide: LoadingController, useValue: { create: async () => ({ present: async () => undefined, dismiss: async () => true }) } },
      ],
    });
    // Built as a tab's stack builds its screens, so the lifecycle events reach it as they do on the phone.
    const delegate = TestBed.inject(AngularDelegate).create(TestBed.inject(EnvironmentInjector), TestBed.inject(Injector));
    const host = document.body.appendChild(document.createElement('div'));
    const el: HTMLElement = await delegate.attachViewToDom(host, RecordPage, {});
    const tap = (selector: string) => (el.querySelector(selector) as HTMLElement).click();
    // The page creates the file once on entry. Waiting for the empty file keeps that step from
    // running into the take below.
    await vi.waitFor(() => expect(fs.data('record.m4a')).toBe(''));
    await vi.waitFor(() => expect(el.querySelector('ion-button.record')).not.toBeNull());

    tap('ion-button.record');
    await vi.waitFor(() => expect(recorder.recording).toBe(true));
    // These 2500 ms on the fake clock come back twice below: as '00:02' in the track row, where
    // the half second is dropped, and as 2500 read from the bytes of the file.
    recorder.now += 2500;
    // Another tab, then this one again: the tab frame tells the shown screen it appears again.
    el.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    // Gives work started by the event one turn of the event loop; checked at once, a recorder
    // stopped a moment later would go unnoticed.
    await new Promise((r) => setTimeout(r));
    expect(recorder.recording).toBe(true);

    tap('ion-button.record');
    await vi.waitFor(() => expect(el.querySelector('.track')).not.toBeNull());
    expect(el.querySelector('.track .length')?.textContent?.trim()).toBe('00:02');
    tap('.track-play');
    await vi.waitFor(() => expect(played).toHaveLength(1));
    const take = fs.data('record.m4a')!;
    expect(played[0]).toBe('data:audio/mp4;base64,' + take);
    expect(mpeg4LengthMs(base64Bytes(take))).toBe(2500);
    // The delegate attached this view, not a test fixture, so the test removes it and its host
    // itself.
    await delegate.removeViewFromDom(host, el);
    host.remove();
  });
});
