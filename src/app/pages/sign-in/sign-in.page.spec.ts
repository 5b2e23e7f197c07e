/*
 * Drives the sign-in page through its rendered template, with the user service, toasts and modals
 * replaced by recorders. A test calls show, sets what the user mock answers, then types and taps
 * as a person would and reads the toasts, the created sheets and the dismiss calls. The page sits
 * inside a hand-made ion-modal, so closing it can be observed on that element. Replies arrive
 * asynchronously, so results that follow a request are polled with vi.waitFor.
 */
import { Component, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { SocialUnavailableError } from '../../platform/social-providers';
import { Pages } from '../../services/pages';
import { AppNetwork } from '../../services/app-network';
import { TransportError } from '../../services/api-error';
import { RefusedError, User } from '../../services/user';
import { SignInPage } from './sign-in.page';

/**
 * Stands in for the sign-up page: the Pages stub resolves to it whatever name is asked for, and
 * the SIGNUP test compares the created sheet's component with it.
 */
@Component({ template: '' })
class SignUpStub {}

const DEMO = { ID: 'u-1', name: 'Demo' };

/**
 * A promise settled from outside, so a test can look at the page while a request is still out.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('SignInPage', () => {
  let toasts: string[];
  // The options objects given to ModalController.create, kept whole so that a test can take a
  // callback out of componentProps and call it.
  let created: Array<{ component: Type<unknown>; componentProps?: Record<string, unknown> }>;
  let user: { login: ReturnType<typeof vi.fn>; forgot: ReturnType<typeof vi.fn>; doFbLogin: ReturnType<typeof vi.fn>; doGoogleLogin: ReturnType<typeof vi.fn> };

  // Builds the page and its helpers afresh and resets the three recorders above. The user mocks
  // have no answer yet, so a test sets one before the tap that needs it.
  function show() {
    toasts = [];
    created = [];
    user = { login: vi.fn(), forgot: vi.fn(), doFbLogin: vi.fn(), doGoogleLogin: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        // The real watcher listens to the phone's network plugin, which a test has no use for.
        { provide: AppNetwork, useValue: { connected: true } },
        { provide: User, useValue: user },
        { provide: Pages, useValue: { resolve: async () => SignUpStub } },
        {
          provide: ToastController,
          useValue: { create: async (o: { message: string }) => (toasts.push(o.message), { present: async () => undefined }) },
        },
        {
          provide: ModalController,
          useValue: { create: async (o: (typeof created)[number]) => (created.push(o), { present: async () => undefined }) },
        },
      ],
    });
    // Texts are put in before the page is created, so the labels are there at the first render;
    // the button helper finds buttons by these words.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      ERROR_OCCURED: 'Error Occured',
      FORGOT_PASSWORD: 'Forgot password?',
      NO_ACCOUNT: "Don't have an account?",
      SIGNUP: 'Sign up',
      BACK: 'Back',
    });
    translate.use('en');
    // The sheet it is shown in, and another sheet that lies above it later.
    const sheet = document.createElement('ion-modal');
    const dismiss = vi.fn(async () => true);
    // Defined on the element itself, so it hides a dismiss the element may inherit and records the
    // calls the page makes on its own sheet.
    Object.defineProperty(sheet, 'dismiss', { value: dismiss });
    document.body.appendChild(sheet);
    const fixture = TestBed.createComponent(SignInPage);
    // The page has to be inside the sheet before a test closes it, or the dismiss mock would not
    // be the one reached.
    sheet.appendChild(fixture.nativeElement);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const type = (name: string, value: string) => {
      const input = el.querySelector(`ion-input[name="${name}"]`)!;
      // The page reads detail.value of ionInput, so the event is built with that shape and no
      // native typing is needed.
      input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      fixture.detectChanges();
    };
    const tap = (selector: string) => {
      // click() on an ion-button still fires while its disabled property is true, since it is not
      // a native form control. Some tests use this to get past the disabled state.
      el.querySelector<HTMLElement>(selector)!.click();
      fixture.detectChanges();
    };
    // Looked up again at each call, because the button carrying this class differs between the
    // sign-in and reset sections.
    const submit = () => el.querySelector('ion-button.submit') as HTMLIonButtonElement;
    const button = (label: string) => {
      // Whitespace is collapsed because a label can be made of several template pieces with line
      // breaks between them.
      const found = Array.from(el.querySelectorAll<HTMLElement>('ion-button')).find((b) => b.textContent?.replace(/\s+/g, ' ').trim() === label);
      // Fails with the label in the message, where a missing button would otherwise end in an
      // unclear error on undefined.
      if (!found) throw new Error('no button ' + label);
      return { click: () => (found.click(), fixture.detectChanges()) };
    };
    return { fixture, el, page: fixture.componentInstance, dismiss, type, tap, submit, button };
  }

  beforeEach(() => TestBed.resetTestingModule());
  afterEach(() => {
    // The sheets were appended to the body by hand, so the test bed does not remove them; one left
    // behind could be found by the next test.
    document.body.querySelectorAll('ion-modal').forEach((m) => m.remove());
    // Puts console.log back after the tests that silence it.
    vi.restoreAllMocks();
  });

  it('enables LOGIN only while both fields pass, and marks both inputs left to right', () => {
    const { el, type, submit } = show();
    expect(submit().disabled).toBe(true);
    type('email', 'demo@velmora.test');
    // Five characters, one short of the limit; the sixth typed below turns the button on.
    type('password', 'velmo');
    expect(submit().disabled).toBe(true);
    type('password', 'velmor');
    expect(submit().disabled).toBe(false);
    // Without a dot and a last label the address fails, which disables LOGIN again although the
    // password still passes.
    type('email', 'demo@velmora');
    expect(submit().disabled).toBe(true);
    const inputs = Array.from(el.querySelectorAll('ion-input'));
    expect(inputs.map((i) => [i.getAttribute('name'), i.classList.contains('ltr-input')])).toEqual([
      ['email', true],
      ['password', true],
    ]);
  });

  it('sends the whole form once however often LOGIN is tapped, then closes its own sheet', async () => {
    const { type, tap, dismiss } = show();
    const reply = deferred<unknown>();
    user.login.mockReturnValue(reply.promise);
    type('email', 'demo@velmora.test');
    type('password', 'velmora-demo');
    tap('ion-button.submit');
    // This click reaches the handler although the button is now disabled, so the single call
    // counted below is the work of the per-button guard.
    tap('ion-button.submit');
    expect(user.login).toHaveBeenCalledTimes(1);
    // Compared as entries because toEqual on an object ignores key order, and the order of the
    // fields is part of what is checked.
    expect(Object.entries(user.login.mock.calls[0][0])).toEqual([
      ['email', 'demo@velmora.test'],
      ['password', 'velmora-demo'],
      ['forgot_email', ''],
    ]);
    reply.resolve(DEMO);
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalledTimes(1));
    // The sheet closes without data or a role.
    expect(dismiss).toHaveBeenCalledWith(undefined, undefined);
    expect(toasts).toEqual([]);
  });

  it.each<[string, unknown, string]>([
    ['a refusal shows the reason as it comes', new RefusedError('Invalid email or password'), 'Invalid email or password'],
    ['a time-out shows the general message', new TransportError('timeout', 'login timed out'), 'Error Occured'],
    ['an HTTP failure shows the general message', new TransportError('http', 'HTTP 500', 500), 'Error Occured'],
  ])('%s, keeps the sheet open with the password typed, and lets LOGIN send again', async (_name, failure, text) => {
    const { el, type, tap, dismiss } = show();
    user.login.mockRejectedValue(failure);
    type('email', 'demo@velmora.test');
    // The trailing blank shows that the field is left exactly as typed after a failure.
    type('password', 'wrong-pass ');
    tap('ion-button.submit');
    // The page does not wait for its failure toast and fetches the translation first, so the text
    // turns up some time after the rejection.
    await vi.waitFor(() => expect(toasts).toEqual([text]));
    expect(dismiss).not.toHaveBeenCalled();
    expect((el.querySelector('ion-input[name="password"]') as HTMLIonInputElement).value).toBe('wrong-pass ');
    // A second call can happen only if the failed request has released the button.
    tap('ion-button.submit');
    await vi.waitFor(() => expect(user.login).toHaveBeenCalledTimes(2));
  });

  it.each([
    ['LOGIN', 'ion-button.submit', 'login'],
    ['Facebook', 'ion-button.facebook', 'doFbLogin'],
    ['Google', 'ion-button.google', 'doGoogleLogin'],
  ] as const)('%s shows that it is busy, disabled with a spinner, until its request ends, and only that button', async (_n, selector, method) => {
    const { el, type, tap, fixture } = show();
    // The Facebook and Google rows log their rejection; this keeps it out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const reply = deferred<unknown>();
    user[method].mockReturnValue(reply.promise);
    type('email', 'demo@velmora.test');
    type('password', 'velmora-demo');
    // One pair per button, read from the live elements: disabled, and whether a spinner is inside.
    const state = () =>
      ['ion-button.submit', 'ion-button.facebook', 'ion-button.google'].map((s) => {
        const b = el.querySelector(s) as HTMLIonButtonElement;
        return [b.disabled, !!b.querySelector('ion-spinner')];
      });
    // The form is filled in first so that LOGIN starts enabled; otherwise its disabled flag could
    // not show the effect of being busy.
    expect(state()).toEqual([[false, false], [false, false], [false, false]]);
    tap(selector);
    const busy = [[false, false], [false, false], [false, false]];
    // For Facebook the index is 1, so the middle pair alone is expected to change.
    busy[['ion-button.submit', 'ion-button.facebook', 'ion-button.google'].indexOf(selector)] = [true, true];
    expect(state()).toEqual(busy);
    reply.reject(new TransportError('timeout', 'timed out'));
    await vi.waitFor(() => {
      // The busy mark goes away only after the rejection has passed through the page's promises,
      // so the view is refreshed on each poll.
      fixture.detectChanges();
      expect(state()).toEqual([[false, false], [false, false], [false, false]]);
    });
  });

  it('a LOGIN tap past the disabled state shows the fixed text and sends nothing', async () => {
    const { type, tap } = show();
    type('email', 'demo@velmora.test');
    type('password', 'short');
    tap('ion-button.submit');
    // The toast proves that the click reached the handler, so the unused login mock below means
    // the form check stopped it.
    await vi.waitFor(() => expect(toasts).toEqual(['Invalid Email or Password']));
    expect(user.login).not.toHaveBeenCalled();
  });

  it('a fulfilled reset shows the fixed text, returns to sign-in, and the next sign-in carries the reset address', async () => {
    const { el, type, tap, button } = show();
    user.forgot.mockResolvedValue('sent');
    user.login.mockResolvedValue(DEMO);
    type('email', 'demo@velmora.test');
    button('Forgot password?').click();
    // Replaces the address that opening the section had copied from the sign-in field.
    type('forgot_email', 'other@velmora.test');
    // The submit class is on SEND here; after the section changes, the same selector finds LOGIN.
    tap('ion-button.submit');
    await vi.waitFor(() => expect(toasts).toEqual(['We have sent you an email']));
    expect(user.forgot).toHaveBeenCalledWith('other@velmora.test');
    expect(el.querySelector('ion-input[name="forgot_email"]')).toBeNull();
    type('password', 'velmora-demo');
    tap('ion-button.submit');
    await vi.waitFor(() => expect(user.login).toHaveBeenCalledTimes(1));
    // The sent reset left forgot_email alone, so the two addresses differ in the login request.
    expect(user.login.mock.calls[0][0]).toEqual({ email: 'demo@velmora.test', password: 'velmora-demo', forgot_email: 'other@velmora.test' });
  });

  it('a refused reset shows the reason and stays in the reset section with its address', async () => {
    const { el, type, tap, button } = show();
    user.forgot.mockRejectedValue(new RefusedError('No account uses this e-mail address'));
    button('Forgot password?').click();
    type('forgot_email', 'nobody@velmora.test');
    tap('ion-button.submit');
    await vi.waitFor(() => expect(toasts).toEqual(['No account uses this e-mail address']));
    // The field still being there shows that the section did not change, and its value that the
    // refusal cleared nothing.
    expect((el.querySelector('ion-input[name="forgot_email"]') as HTMLIonInputElement).value).toBe('nobody@velmora.test');
  });

  it.each([
    ['Facebook', 'ion-button.facebook', 'doFbLogin'],
    ['Google', 'ion-button.google', 'doGoogleLogin'],
  ] as const)('%s: a rejection shows nothing, logs JSON without the token and stays open; a fulfilment closes', async (_n, selector, method) => {
    const { tap, dismiss } = show();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // A plain object is no SocialUnavailableError, so no toast is due, and idToken matches the
    // pattern of keys kept out of the log.
    user[method].mockRejectedValueOnce({ error: 'cancelled', idToken: 'secret-token' });
    tap(selector);
    await vi.waitFor(() => expect(log).toHaveBeenCalledTimes(1));
    // The first argument is the fixed label; the JSON is the second.
    expect(String(log.mock.calls[0][1])).toBe('{"error":"cancelled"}');
    expect(toasts).toEqual([]);
    expect(dismiss).not.toHaveBeenCalled();
    user[method].mockResolvedValueOnce(DEMO);
    // This tap also shows that the rejected attempt released the button.
    tap(selector);
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalledTimes(1));
  });

  it.each([
    ['Facebook', 'ion-button.facebook', 'doFbLogin', 'Social sign-in is available in the phone app only'],
    ['Google', 'ion-button.google', 'doGoogleLogin', 'Google sign-in is not set up in this app'],
  ] as const)('%s that this app cannot offer here says so in a toast and the sheet stays open', async (_n, selector, method, message) => {
    const { tap, dismiss } = show();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The error's own message is the toast text here, unlike a general provider error, which shows
    // nothing.
    user[method].mockRejectedValueOnce(new SocialUnavailableError(message));
    tap(selector);
    await vi.waitFor(() => expect(toasts).toEqual([message]));
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('SIGNUP opens the sign-up sheet with closeLogin, which closes this sheet even when another lies above it', async () => {
    const { button, dismiss } = show();
    // The label joins two translations, NO_ACCOUNT and SIGNUP, with one space after collapsing.
    button('Don\'t have an account? Sign up').click();
    await vi.waitFor(() => expect(created).toHaveLength(1));
    expect(created[0].component).toBe(SignUpStub);
    const closeLogin = created[0].componentProps?.['closeLogin'];
    expect(typeof closeLogin).toBe('function');
    const above = document.createElement('ion-modal');
    const aboveDismiss = vi.fn(async () => true);
    Object.defineProperty(above, 'dismiss', { value: aboveDismiss });
    // Added last, so it is the topmost sheet; closing whatever lies on top would call its dismiss
    // and not the page's.
    document.body.appendChild(above);
    // Called on its own, as the sign-up sheet would call it, so it has to keep its tie to the
    // sign-in page.
    await (closeLogin as () => Promise<void>)();
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(aboveDismiss).not.toHaveBeenCalled();
  });
});
