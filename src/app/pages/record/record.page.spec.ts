import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';
import type { AlertOptions } from '@ionic/core/components';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { Phone } from '../../platform/phone';
import { MediaObject, VoiceRecorder } from '../../platform/voice-recorder';
import { Api } from '../../services/api';
import { TransportError } from '../../services/api-error';
import { User } from '../../services/user';
import { RecordPage } from './record.page';

const TAKE = 'data:audio/mp4;base64,AAAAGGZ0eXBtcDQy';

/** The private file of the recording, as a phone keeps it: written by a take, gone once deleted. */
class FakeFiles {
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
    if (data === undefined) throw new Error('File does not exist.');
    return data;
  }
  create(name: string): MediaObject {
    return {
      startRecord: async () => true,
      stopRecord: async () => (this.files.set(name, TAKE), true),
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
  let files: FakeFiles;

  function show() {
    sent = [];
    alerts = [];
    toasts = [];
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
            post: (action: string, params: Record<string, unknown> = {}) =>
              new Promise((resolve, reject) =>
                sent.push({ action, params, answer: (body) => (body instanceof Error ? reject(body) : resolve(body)) }),
              ),
          },
        },
        { provide: AlertController, useValue: { create: async (o: AlertOptions) => (alerts.push(o), { present: async () => undefined }) } },
        { provide: ToastController, useValue: { create: async (o: { message: string }) => (toasts.push(o.message), { present: async () => undefined }) } },
        { provide: LoadingController, useValue: { create: async () => ({ present: async () => undefined, dismiss: async () => true }) } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { SUCCESS: 'Success', ERROR_OCCURED: 'Error Occured', THANK_YOU_RECORDING: 'Thank you' });
    translate.use('en');
    const fixture = TestBed.createComponent(RecordPage);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  /** Open requests, a take recorded and attached, SEND tapped. */
  async function sendTake(page: RecordPage) {
    sent.find((s) => s.action === 'allow_requests')!.answer({ valid: 'YES', result: true });
    page.start_recording();
    page.stop_recording();
    await vi.waitFor(() => expect(page.item().wav).toBe(TAKE));
    expect(files.files.has('record.m4a')).toBe(true);
    page.save();
    const request = sent.find((s) => s.action === 'set_request_m4a')!;
    expect(request.params).toEqual({ details: '', wav: TAKE });
    return request;
  }

  beforeEach(() => TestBed.resetTestingModule());

  it('a request the service took removes the recording from the phone and clears the form', async () => {
    const page = show();
    const request = await sendTake(page);
    request.answer({ valid: 'YES' });
    await vi.waitFor(() => expect(files.files.has('record.m4a')).toBe(false));
    expect(alerts.map((a) => a.header)).toEqual(['Success']);
    expect(page.item()).toEqual({ details: '', wav: '' });
    expect(page.finished()).toBe(false);
    expect(page.disabled()).toBe(true);
  });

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
});
