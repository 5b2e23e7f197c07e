import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavParams } from '@ionic/angular/nav-params';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';
import type { AlertOptions } from '@ionic/core/components';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { Api } from '../../services/api';
import { AppNetwork } from '../../services/app-network';
import { TransportError } from '../../services/api-error';
import { User } from '../../services/user';
import { CommentPage } from './comment.page';

describe('CommentPage', () => {
  // Requests in the order they were made; answer() rejects when given an Error and resolves with
  // anything else.
  let sent: Array<{ action: string; params: Record<string, unknown>; answer: (body: unknown | Error) => void }>;
  let alerts: AlertOptions[];
  let toasts: string[];
  let dismiss: ReturnType<typeof vi.fn>;
  /** Each loading overlay made, and whether it was taken down. */
  let overlays: Array<{ down: boolean }>;

  function show() {
    sent = [];
    alerts = [];
    toasts = [];
    overlays = [];
    dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        { provide: AppNetwork, useValue: { connected: true } },
        { provide: User, useValue: { is_loggedin: true } },
        { provide: NavParams, useValue: new NavParams({ item: { ID: 42, title: 'q' } }) },
        {
          provide: Api,
          useValue: {
            post: (action: string, params: Record<string, unknown>) =>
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
            // Every overlay gets its own record, so a result of exactly one entry with down true
            // proves that one was made and that it was dismissed.
            create: async () => {
              const overlay = { down: false };
              overlays.push(overlay);
              return { present: async () => undefined, dismiss: async () => ((overlay.down = true), true) };
            },
          },
        },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // Real texts are loaded so that the toasts can be compared as the user reads them, not as
    // translation keys.
    translate.setTranslation('en', { COMMENT_RECORDED: 'Comment Recorded', COULD_NOT_LOAD: 'Could not load item', DISMISS: 'Dismiss' });
    translate.use('en');
    const sheet = document.createElement('ion-modal');
    // An own property takes precedence over a dismiss method the element may inherit, so the
    // closing call lands in the mock with its arguments.
    Object.defineProperty(sheet, 'dismiss', { value: dismiss });
    document.body.appendChild(sheet);
    const fixture = TestBed.createComponent(CommentPage);
    // Moved into the modal before the first change detection, so the page already has an ion-modal
    // ancestor when it first renders.
    sheet.appendChild(fixture.nativeElement);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    // Typing as a person does: the field's own input events.
    const type = (text: string) => {
      const field = fixture.nativeElement.querySelector('textarea') as HTMLTextAreaElement;
      field.value = text;
      field.dispatchEvent(new Event('input', { bubbles: true }));
      fixture.detectChanges();
    };
    const send = () => fixture.nativeElement.querySelector('ion-button.send') as HTMLIonButtonElement;
    return { page, type, send };
  }

  beforeEach(() => TestBed.resetTestingModule());
  // The sheet was added to the body by hand, so it is taken out by hand as well.
  afterEach(() => document.body.querySelectorAll('ion-modal').forEach((m) => m.remove()));

  it('SEND is disabled until the text has four characters, and again when one is deleted', () => {
    const { type, send } = show();
    expect(send().disabled).toBe(true);
    type('abc');
    expect(send().disabled).toBe(true);
    type('abcd');
    expect(send().disabled).toBe(false);
    type('abc');
    expect(send().disabled).toBe(true);
  });

  it('a short text sends nothing', async () => {
    const { page, type } = show();
    type('abc');
    // Called directly, past the disabled button, so the page itself has to refuse the short text.
    await page.save();
    expect(sent).toEqual([]);
  });

  it('sends details then question_id, once however often SEND is tapped, then closes with DID_COMMENT', async () => {
    const { page, type } = show();
    // Two blanks and two letters make exactly four characters; the blanks count and have to arrive
    // untrimmed.
    type('  hi');
    // Not awaited, because the reply comes only from answer() further down; both calls are made
    // while the first request is pending.
    void page.save();
    void page.save();
    // The key list is compared separately because toEqual on objects ignores key order, and
    // details has to come before question_id.
    expect(sent.map((s) => [s.action, Object.keys(s.params), s.params])).toEqual([
      ['comment', ['details', 'question_id'], { details: '  hi', question_id: 42 }],
    ]);
    sent[0].answer({ valid: 'YES' });
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalledWith('DID_COMMENT', undefined));
    expect(toasts).toEqual(['Comment Recorded']);
    await vi.waitFor(() => expect(overlays).toEqual([{ down: true }]));
    // Once a comment has been accepted, another save must send nothing, so the count stays at one.
    void page.save();
    expect(sent.length).toBe(1);
  });

  it('a refused comment shows the reason and keeps the text for another try', async () => {
    const { page, type, send } = show();
    type('my comment');
    void page.save();
    // A refusal is a normal reply: the promise resolves, and the reason in the body becomes the
    // alert's header.
    sent[0].answer({ valid: 'NO', reason: 'Too many comments today' });
    await vi.waitFor(() => expect(alerts.map((a) => a.header)).toEqual(['Too many comments today']));
    expect(page.details()).toBe('my comment');
    expect(dismiss).not.toHaveBeenCalled();
    // SEND becoming enabled again marks the end of the first attempt; only then is the second save
    // tried.
    await vi.waitFor(() => expect(send().disabled).toBe(false));
    void page.save();
    expect(sent.length).toBe(2);
  });

  it('no reply at all takes the overlay down and lets the user try again', async () => {
    const { page, type } = show();
    type('my comment');
    void page.save();
    sent[0].answer(new TransportError('timeout', 'timed out'));
    await vi.waitFor(() => expect(toasts).toEqual(['Could not load item']));
    await vi.waitFor(() => expect(overlays).toEqual([{ down: true }]));
    expect(dismiss).not.toHaveBeenCalled();
    // The second request shows that a failed attempt does not leave the guard against repeated
    // sending in place.
    void page.save();
    expect(sent.length).toBe(2);
  });
});
