/*
 * Tests the common actions of the base screen through a bare subclass. `setUp` replaces the
 * controllers, the page lookup, the service and push with fakes that record what they are asked,
 * and each test reads those records. Alert buttons are pressed by calling their handlers directly.
 * Where an action is not awaited inside the code, the test waits for a zero timer before looking
 * at the result.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateLoader, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import type { AlertOptions } from '@ionic/core/components';
import { of } from 'rxjs';
import { Pages } from '../services/pages';
import { Push } from '../platform/push';
import { FacebookPlugin, GooglePlugin } from '../platform/social-providers';
import { Api } from '../services/api';
import { BasePage } from './base-page';

/**
 * The base class is abstract, so the tests need a concrete screen to create.
 */
@Component({ selector: 'page-probe', template: '' })
class ProbePage extends BasePage {}

/**
 * The fake page lookup answers any page name with this component.
 */
@Component({ selector: 'page-target', template: '' })
class TargetPage {}

const EN = {
  LOGIN_REQUIRED: 'Login required',
  LOGIN_REQUIRED_TEXT: 'Login is required to perform this operation.',
  LOGIN: 'Login',
  DISMISS: 'Dismiss',
  CANCEL: 'Cancel',
  OK: 'OK',
};

class EnLoader implements TranslateLoader {
  getTranslation() {
    // Emits at once, so the texts need no waiting for a network.
    return of(EN);
  }
}

const ADS_REPLY = { valid: 'YES', results: [{ image: 'a.png', link: 'https://x.example' }] };

/**
 * Builds a fresh page with empty records. The given reply answers every service action, so a test
 * chooses success or refusal through this one argument.
 */
function setUp(reply: unknown = ADS_REPLY) {
  const alerts: AlertOptions[] = [];
  const modals: Array<{ component: unknown; componentProps?: unknown; cssClass?: unknown }> = [];
  const posts: Array<[string, unknown]> = [];
  const pushed: unknown[] = [];
  // `setUp` configures the test module itself, and a module already used to create something
  // cannot be configured again without a reset.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      { provide: FacebookPlugin, useValue: {} },
      { provide: GooglePlugin, useValue: {} },
      provideTranslateService({ loader: provideTranslateLoader(EnLoader), lang: 'en' }),
      { provide: AlertController, useValue: { create: async (o: AlertOptions) => (alerts.push(o), { present: async () => undefined }) } },
      {
        provide: ModalController,
        useValue: { create: async (o: (typeof modals)[0]) => (modals.push(o), { present: async () => undefined }) },
      },
      { provide: Pages, useValue: { resolve: async () => TargetPage, has: () => true } },
      {
        provide: Api,
        useValue: {
          post: async (action: string, params: unknown) => {
            posts.push([action, params]);
            return reply;
          },
        },
      },
      { provide: Push, useValue: { ids: async () => ({ pushToken: 't', playerId: 'me-1' }), post: async (p: unknown) => (pushed.push(p), { id: 1 }) } },
    ],
  });
  const page = TestBed.createComponent(ProbePage).componentInstance;
  return { page, alerts, modals, posts, pushed };
}

/**
 * The framework's type also allows plain texts as buttons; the cast suits the alerts here, whose
 * buttons are objects.
 */
const buttons = (o: AlertOptions) => (o.buttons ?? []) as Array<{ text: string; role?: string; handler?: () => unknown }>;

describe('BasePage', () => {
  // Stored settings or a stored user from one test would otherwise be seen by the next.
  beforeEach(() => localStorage.clear());

  it('loginAlert: title, text, LOGIN then DISMISS; LOGIN opens the sign-in sheet with no parameters', async () => {
    const { page, alerts, modals } = setUp();
    await page.loginAlert();
    expect(alerts[0].header).toBe('Login required');
    expect(alerts[0].subHeader).toBe('Login is required to perform this operation.');
    expect(buttons(alerts[0]).map((b) => b.text)).toEqual(['Login', 'Dismiss']);
    buttons(alerts[0])[0].handler!();
    // The handler starts the sheet without returning its promise, so the test lets the pending
    // steps run first.
    await new Promise((r) => setTimeout(r));
    // The undefined values matter: `modal` uses null for parameters not given, and these must not
    // reach the controller as null.
    expect(modals).toEqual([{ component: TargetPage, componentProps: undefined, cssClass: undefined }]);
  });

  // The number is the button's place in the alert: 0 is Cancel, 1 is OK.
  it.each([
    ['OK', 1, 'resolved'],
    ['CANCEL', 0, 'rejected'],
  ])('confirm: %s is %s; the title is empty unless given', async (_n, index, outcome) => {
    const { page, alerts } = setUp();
    // Not awaited yet, since the promise settles only when a button is pressed.
    const answer = page.confirm('Are you sure?');
    await new Promise((r) => setTimeout(r));
    expect(alerts[0].header).toBe('');
    expect(alerts[0].message).toBe('Are you sure?');
    expect(buttons(alerts[0]).map((b) => b.text)).toEqual(['Cancel', 'OK']);
    buttons(alerts[0])[index].handler!();
    // Either outcome becomes a pair of its kind and value, so one comparison also shows that
    // Cancel rejects with no value.
    const settled = await answer.then(
      (v) => ['resolved', v],
      (v) => ['rejected', v],
    );
    expect(settled).toEqual(outcome === 'resolved' ? ['resolved', true] : ['rejected', undefined]);
  });

  // An empty text falls back to the default size just as a missing setting does.
  it.each([
    [undefined, 'font_size_1'],
    [2, 'font_size_2'],
    ['', 'font_size_1'],
  ])('font_class with the setting %j is %s', (size, cls) => {
    const { page } = setUp();
    page.settings.settings['font_size'] = size as number;
    expect(page.font_class).toBe(cls);
  });

  it('view_gallery splits a text of addresses at commas and starts at slide 0', async () => {
    const { page, modals } = setUp();
    page.view_gallery('a.png,b.png');
    await new Promise((r) => setTimeout(r));
    expect(modals[0].componentProps).toEqual({ slides: ['a.png', 'b.png'], initialSlide: 0, title: '' });
  });

  it('send_push with no target goes to this device alone', async () => {
    const { page, pushed } = setUp();
    await page.send_push('hello');
    expect(pushed).toEqual([{ contents: { en: 'hello' }, include_player_ids: ['me-1'] }]);
  });

  it('get_bottom_ads posts sect, screen and id in order and resolves with the banners', async () => {
    const { page, posts } = setUp();
    const ads = await page.get_bottom_ads();
    expect(posts).toEqual([['get_ads', { sect: 'screen', screen: 'dashboard', id: null }]]);
    // `toEqual` ignores the order of keys, so the order is checked separately.
    expect(Object.keys(posts[0][1] as object)).toEqual(['sect', 'screen', 'id']);
    expect(ads).toEqual([{ image: 'a.png', link: 'https://x.example' }]);
  });

  // The failure is the reason text itself, not an Error. Replies that are not objects of the
  // expected shape count as refusals with an empty reason.
  it.each([
    [{ valid: 'NO', reason: 'No banners here' }, 'No banners here'],
    [null, ''],
    [7, ''],
  ])('get_bottom_ads answered by %j fails with the reason %j', async (reply, reason) => {
    const { page } = setUp(reply);
    await expect(page.get_bottom_ads()).rejects.toBe(reason);
  });

  it('hide_loader before any show_loader does nothing', () => {
    const { page } = setUp();
    expect(() => page.hide_loader()).not.toThrow();
    // No overlay may come into being merely because a screen hides one.
    expect(page.loader).toBeUndefined();
  });
});
