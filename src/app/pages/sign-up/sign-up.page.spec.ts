/*
 * Drives the sign-up sheet through its rendered buttons and inputs, with the services around it
 * replaced by fakes that record what they are given. Each test calls show() once, which builds a
 * new page inside an ion-modal element, then types, taps and settles the fake user request. The
 * outcome is read from the shared lists of toasts, alerts, created modals and opened addresses,
 * and from the sheet's dismiss mock. Work the page starts without awaiting is waited for with
 * vi.waitFor.
 */
import { Component, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavParams } from '@ionic/angular/nav-params';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';
import type { AlertOptions } from '@ionic/core/components';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { AppBrowser } from '../../platform/browser';
import { Phone, PhonePlatform } from '../../platform/phone';
import { SocialUnavailableError } from '../../platform/social-providers';
import { SITE } from '../../../environments/app-config';
import { Pages } from '../../services/pages';
import { AppNetwork } from '../../services/app-network';
import { TransportError } from '../../services/api-error';
import { RefusedError, User } from '../../services/user';
import { SignUpPage } from './sign-up.page';

/**
 * Stands for the sign-in page; the fake Pages hands it back whatever name is asked for, so a test
 * can recognise it in the created list.
 */
@Component({ template: '' })
class SignInStub {}

/**
 * Written out here instead of imported, so a change to the wording in the form module fails the
 * Success alert test.
 */
const SUCCESS_TEXT =
  'We have sent you an email including the activation link for your account. Activate your account then login. ' +
  'Kindly check your "Junk Folder", in case you didn\'t receive the email.';

describe('SignUpPage', () => {
  let toasts: string[];
  let alerts: AlertOptions[];
  // Options of each modal asked for, kept as the page passed them.
  let created: Array<{ component: Type<unknown>; componentProps?: Record<string, unknown> }>;
  let opened: unknown[][];
  let user: { signup: ReturnType<typeof vi.fn>; doFbLogin: ReturnType<typeof vi.fn>; doGoogleLogin: ReturnType<typeof vi.fn> };

  // Builds the page with the given navigation parameters and platform. Both must be in place
  // before the component is created, because the page reads closeLogin and works out the agreement
  // address in its field initialisers. The lists are replaced on each call, so nothing recorded by
  // an earlier test remains.
  function show(params: Record<string, unknown> = {}, platform: PhonePlatform = 'web') {
    toasts = [];
    alerts = [];
    created = [];
    opened = [];
    // A bare vi.fn() returns undefined, which the page would await as a success, so a test that
    // taps one of these buttons sets the answer first.
    user = { signup: vi.fn(), doFbLogin: vi.fn(), doGoogleLogin: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        { provide: NavParams, useValue: new NavParams(params) },
        // The real watcher listens to the phone's network plugin, which a test has no use for.
        { provide: AppNetwork, useValue: { connected: true } },
        { provide: User, useValue: user },
        { provide: Phone, useValue: { platform: () => platform, is: (p: string) => p === platform, isNative: () => false, ready: async () => undefined } },
        { provide: AppBrowser, useValue: { open: async (...args: unknown[]) => void opened.push(args) } },
        { provide: Pages, useValue: { resolve: async () => SignInStub } },
        {
          provide: ToastController,
          useValue: { create: async (o: { message: string }) => (toasts.push(o.message), { present: async () => undefined }) },
        },
        {
          provide: AlertController,
          useValue: { create: async (o: AlertOptions) => (alerts.push(o), { present: async () => undefined }) },
        },
        {
          provide: ModalController,
          useValue: { create: async (o: (typeof created)[number]) => (created.push(o), { present: async () => undefined }) },
        },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { ERROR_OCCURED: 'Error Occured', DISMISS: 'Dismiss', HAS_ACCOUNT: 'Already have an account?', LOGIN: 'Login', EULA: 'EULA' });
    translate.use('en');
    // Closing the page ends in a dismiss on the surrounding ion-modal, so the page's element is
    // placed in one before its first render. Defining dismiss on the element itself hides any
    // inherited method and lets the tests count the calls.
    const sheet = document.createElement('ion-modal');
    const dismiss = vi.fn(async () => true);
    Object.defineProperty(sheet, 'dismiss', { value: dismiss });
    document.body.appendChild(sheet);
    const fixture = TestBed.createComponent(SignUpPage);
    sheet.appendChild(fixture.nativeElement);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // The page takes the value from the event's detail, so an ionInput event is sent instead of
    // setting the element's value. A render follows so that the disabled state is up to date.
    const type = (name: string, value: string) => {
      el.querySelector(`ion-input[name="${name}"]`)!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      fixture.detectChanges();
    };
    const tap = (selector: string) => {
      el.querySelector<HTMLElement>(selector)!.click();
      fixture.detectChanges();
    };
    // Values that just satisfy or exceed the rule: 'Sam' has 3 characters of the 3 needed,
    // 'secret1' has 7 of 6.
    const fill = () => {
      type('name', 'Sam');
      type('email', 'sam@velmora.test');
      type('password', 'secret1');
    };
    // Looks the button up on each call, so a check reads the element as it is after the latest
    // render.
    const submit = () => el.querySelector('ion-button.submit') as HTMLIonButtonElement;
    return { el, dismiss, type, tap, fill, submit, fixture };
  }

  beforeEach(() => TestBed.resetTestingModule());
  // The sheets were added to the document by hand, so they are removed by hand; restoring the
  // mocks also brings back console.log after the tests that silence it.
  afterEach(() => {
    document.body.querySelectorAll('ion-modal').forEach((m) => m.remove());
    vi.restoreAllMocks();
  });

  it('enables SIGNUP at a 3-character name and marks only the address and password left to right', () => {
    const { el, type, fill, submit } = show();
    expect(submit().disabled).toBe(true);
    fill();
    expect(submit().disabled).toBe(false);
    // Two characters are one short, and SIGNUP must switch off again after having been on.
    type('name', 'Sa');
    expect(submit().disabled).toBe(true);
    const inputs = Array.from(el.querySelectorAll('ion-input'));
    expect(inputs.map((i) => [i.getAttribute('name'), i.classList.contains('ltr-input')])).toEqual([
      ['name', false],
      ['email', true],
      ['password', true],
    ]);
  });

  it('sends the six fields in order once, shows the fixed Success alert, and closes only its own sheet', async () => {
    const closeLogin = vi.fn();
    const { tap, fill, dismiss } = show({ closeLogin });
    // Keeps the request open until the test answers, so the second tap arrives while the first is
    // still out.
    let answer!: (v: unknown) => void;
    user.signup.mockReturnValue(new Promise((res) => (answer = res)));
    fill();
    tap('ion-button.submit');
    tap('ion-button.submit');
    expect(user.signup).toHaveBeenCalledTimes(1);
    expect(Object.entries(user.signup.mock.calls[0][0])).toEqual([
      ['email', 'sam@velmora.test'],
      ['password', 'secret1'],
      ['name', 'Sam'],
      ['dob', ''],
      ['phone', ''],
      ['gender', ''],
    ]);
    answer({ name: 'Sam' });
    // The page starts the alert without awaiting it and then closes, so neither is sure to be
    // finished first and each is waited for.
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalledTimes(1));
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0]).toEqual({ header: 'Success', subHeader: SUCCESS_TEXT, buttons: ['Dismiss'] });
    // Signing up leaves the sign-in sheet open, unlike CANCEL or a social sign-up, which go
    // through close_all().
    expect(closeLogin).not.toHaveBeenCalled();
  });

  // Both failures reject before the lines that show the alert and close the sheet. What differs is
  // the toast: a RefusedError brings its own reason, while a TransportError falls back to the
  // translated ERROR_OCCURED.
  it.each<[string, unknown, string]>([
    ['a refusal shows the reason', new RefusedError('An account with this e-mail address already exists'), 'An account with this e-mail address already exists'],
    ['no reply shows the general message', new TransportError('network', 'signup: no connection'), 'Error Occured'],
  ])('%s and keeps the sheet open', async (_name, failure, text) => {
    const { tap, fill, dismiss } = show();
    user.signup.mockRejectedValue(failure);
    fill();
    tap('ion-button.submit');
    // Waiting for the toast first gives the two checks below their worth: by then the failure has
    // been handled.
    await vi.waitFor(() => expect(toasts).toEqual([text]));
    expect(dismiss).not.toHaveBeenCalled();
    expect(alerts).toEqual([]);
  });

  it.each([
    ['SIGNUP', 'ion-button.submit', 'signup'],
    ['Facebook', 'ion-button.facebook', 'doFbLogin'],
    ['Google', 'ion-button.google', 'doGoogleLogin'],
  ] as const)('%s is disabled with a spinner while its request is out, and ready again once it fails', async (_n, selector, method) => {
    const { el, tap, fill, fixture } = show();
    // The social handlers log their failure, which would otherwise clutter the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    let fail!: (e: unknown) => void;
    user[method].mockReturnValue(new Promise((_res, rej) => (fail = rej)));
    // Needed for SIGNUP, which is disabled on an empty form; the social buttons do not look at the
    // form.
    fill();
    const button = () => el.querySelector(selector) as HTMLIonButtonElement;
    expect([button().disabled, !!button().querySelector('ion-spinner')]).toEqual([false, false]);
    tap(selector);
    expect([button().disabled, !!button().querySelector('ion-spinner')]).toEqual([true, true]);
    // One spinner in the whole sheet means that the other buttons are not marked busy.
    expect(el.querySelectorAll('ion-spinner')).toHaveLength(1);
    fail(new TransportError('timeout', 'timed out'));
    // The busy mark is cleared some promise steps after the rejection, so every retry renders
    // again before it looks.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect([button().disabled, !!button().querySelector('ion-spinner')]).toEqual([false, false]);
    });
  });

  it.each([
    ['from the sign-in sheet, CANCEL closes that sheet and then this one', true],
    ['opened alone, CANCEL closes only this sheet', false],
  ])('%s', async (_name, fromSignIn) => {
    // Both fakes write to one list, since separate call counts could not show which sheet closed
    // first.
    const order: string[] = [];
    const closeLogin = vi.fn(() => void order.push('sign-in'));
    // Without closeLogin the parameter is not a function, so the page skips that step and closes
    // just itself.
    const { tap, dismiss } = show(fromSignIn ? { closeLogin } : {});
    dismiss.mockImplementation(async () => (order.push('sign-up'), true));
    tap('ion-button.cancel');
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalledTimes(1));
    expect(order).toEqual(fromSignIn ? ['sign-in', 'sign-up'] : ['sign-up']);
  });

  it('a fulfilled Facebook sign-up closes both sheets; a rejected one shows nothing and stays', async () => {
    const closeLogin = vi.fn();
    const { tap, dismiss } = show({ closeLogin });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    user.doFbLogin.mockRejectedValueOnce(new Error('User cancelled the login dialog'));
    tap('ion-button.facebook');
    // The log line is written in the catch block, so it marks the moment the rejection has been
    // dealt with; a cancelled dialog leaves no other trace to wait for.
    await vi.waitFor(() => expect(console.log).toHaveBeenCalled());
    expect([closeLogin.mock.calls.length, dismiss.mock.calls.length, toasts.length]).toEqual([0, 0, 0]);
    // The second attempt on the same page also shows that the failed one no longer holds the
    // button.
    user.doFbLogin.mockResolvedValueOnce({ ID: 'u-2', name: 'Rami' });
    tap('ion-button.facebook');
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalledTimes(1));
    expect(closeLogin).toHaveBeenCalledTimes(1);
  });

  it('a social sign-up that this app cannot offer here says so in a toast and both sheets stay', async () => {
    const closeLogin = vi.fn();
    const { tap, dismiss } = show({ closeLogin });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // This error type carries a text meant for the user, whereas the plain Error of the previous
    // test yields no toast.
    user.doGoogleLogin.mockRejectedValueOnce(new SocialUnavailableError('Social sign-in is available in the phone app only'));
    tap('ion-button.google');
    await vi.waitFor(() => expect(toasts).toEqual(['Social sign-in is available in the phone app only']));
    expect([closeLogin.mock.calls.length, dismiss.mock.calls.length]).toEqual([0, 0]);
  });

  it.each([
    ['ios', '/legal/eula.ios.html'],
    ['android', '/legal/eula.android.html'],
    ['web', '/legal/eula.html'],
  ] as const)('on %s the EULA word opens %s of the service site in the in-app browser', async (platform, path) => {
    const { tap } = show({}, platform);
    tap('.eula-link');
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    // Just the address and the target are compared; further arguments to open() are left
    // unchecked.
    expect(opened[0].slice(0, 2)).toEqual([SITE + path, '_blank']);
  });

  it('HAS_ACCOUNT opens the sign-in sheet above, without parameters, and this sheet stays', async () => {
    const { el, dismiss } = show();
    Array.from(el.querySelectorAll<HTMLElement>('ion-button'))
      .find((b) => b.textContent?.includes('Already have an account?'))!
      .click();
    await vi.waitFor(() => expect(created).toHaveLength(1));
    // The sign-in sheet gets no closeLogin or other parameter. As toEqual treats undefined
    // properties as absent, the check holds whether the keys are passed as undefined or left out.
    expect(created[0]).toEqual({ component: SignInStub, componentProps: undefined, cssClass: undefined });
    expect(dismiss).not.toHaveBeenCalled();
  });
});
