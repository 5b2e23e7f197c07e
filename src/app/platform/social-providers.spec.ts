/*
 * Drives the phone sign-in adapters through `User`, from the tap down to the parameters posted to
 * the server. An in-memory plugin copies the differences between Android and iOS, and `setUp`
 * wires it, a chosen platform and a chosen configuration into a new injector. A sign-in then
 * passes through `SocialLoginSetup`, the Facebook or Google adapter, a stubbed `fetch` for the
 * Graph profile, and a stubbed `Api` that records each post. The tests read the recorded set-ups,
 * logins, posts and Graph calls, so `setUp` must run before any of these is used or changed.
 */
import { TestBed } from '@angular/core/testing';
import { AppConfig } from '../../environments/app-config';
import { Api } from '../services/api';
import { User } from '../services/user';
import { FakePhone } from './fake-phone.testing';
import { Phone } from './phone';
import {
  FacebookPlugin,
  GooglePlugin,
  NativeFacebook,
  NativeGoogle,
  SOCIAL_LOGIN,
  SOCIAL_LOGIN_CONFIG,
  SocialLoginApi,
  SocialLoginConfig,
  SocialLoginSettings,
  SocialUnavailableError,
  socialLoginSettings,
} from './social-providers';

type Platform = 'android' | 'ios';

/**
 * The sign-in plugin as its Android and iOS code behave. Android takes Google before it checks Facebook and
 * refuses the whole set-up call for an empty client token; it refuses `scopes` unless the main activity was
 * changed for it. iOS sets Google up only with `iOSClientId` and refuses a call that sets nothing up; without
 * the tracking permission its Facebook login is a limited one, with no access token.
 */
class StandInPlugin {
  /**
   * Recorded before any check, so refused set-up calls are listed too.
   */
  readonly setUps: SocialLoginSettings[] = [];
  /**
   * Holds only logins that passed the readiness and `scopes` checks; a sign-in that reuses an
   * existing session adds nothing here.
   */
  readonly logins: string[] = [];
  facebookLogin: 'classic' | 'limited' = 'classic';
  /** A refusal of Facebook's set-up for another reason (its native SDK missing from the build). */
  facebookSetUpRefusal = '';
  private readonly ready = new Set<string>();
  /**
   * Nothing here clears this, so a provider stays signed in for the life of the instance, even
   * after `User.logout`.
   */
  private readonly signedIn = new Set<string>();

  constructor(private readonly platform: Platform) {}

  /**
   * Providers are handled one after the other and a throw does not undo the earlier ones: on
   * Android, Google is already ready when a bad Facebook part rejects the call. On iOS Facebook
   * comes first, so its refusal leaves Google not set up. This is why the adapters need a separate
   * call for each provider.
   */
  async initialize(s: SocialLoginSettings) {
    this.setUps.push(s);
    if (this.platform === 'android') {
      if (s.google) {
        if (!s.google.webClientId) throw new Error('google.clientId is null or empty');
        this.ready.add('google');
      }
      if (s.facebook) {
        if (this.facebookSetUpRefusal) throw new Error(this.facebookSetUpRefusal);
        if (!s.facebook.appId) throw new Error('facebook.appId is null or empty');
        if (!s.facebook.clientToken) throw new Error('facebook.clientToken is null or empty');
        this.ready.add('facebook');
      }
      return;
    }
    let any = false;
    if (typeof s.facebook?.appId === 'string') {
      if (this.facebookSetUpRefusal) throw new Error(this.facebookSetUpRefusal);
      this.ready.add('facebook');
      any = true;
    }
    if (typeof s.google?.iOSClientId === 'string') {
      this.ready.add('google');
      any = true;
    }
    // Reached on iOS when, for example, Google is given only a `webClientId`.
    if (!any) throw new Error('No provider was initialized');
  }

  async isLoggedIn({ provider }: { provider: string }) {
    this.mustBeReady(provider);
    return { isLoggedIn: this.signedIn.has(provider) };
  }

  async login({ provider, options }: { provider: string; options: Record<string, unknown> }) {
    this.mustBeReady(provider);
    // The key alone is enough for a refusal, whatever its value, so the Google adapter has to
    // leave `scopes` out of its options.
    if (provider === 'google' && this.platform === 'android' && 'scopes' in options) {
      throw new Error('You CANNOT use scopes without modifying the main activity. Please follow the docs!');
    }
    this.logins.push(provider);
    if (provider === 'google') {
      this.signedIn.add(provider);
      return { provider, result: { responseType: 'online', idToken: 'g-id', accessToken: null, profile: { id: 'g1', name: 'Maya', email: 'maya@x.test', imageUrl: '' } } };
    }
    const profile = { userID: '77', name: 'Rami', email: 'rami@x.test', birthday: '04/12/1990', gender: 'male', imageURL: 'https://pic.test/77.jpg' };
    if (this.platform === 'ios' && this.facebookLogin === 'limited') {
      // No Graph access token, so the plugin's own sign-in state stays "not logged in" too.
      return { provider, result: { accessToken: null, idToken: 'fb.jwt.limited', profile, isLimitedLogin: true } };
    }
    this.signedIn.add(provider);
    // The user id is spelt differently on each platform, which makes `facebookUserId` try both
    // spellings; both must end up as '77' in the post.
    const accessToken = this.platform === 'ios' ? { token: 'fb-token', userID: '77' } : { token: 'fb-token', userId: '77' };
    return { provider, result: { accessToken, idToken: null, profile, isLimitedLogin: false } };
  }

  private mustBeReady(provider: string) {
    if (!this.ready.has(provider)) throw new Error(`Cannot find provider '${provider}'. Provider was not initialized.`);
  }
}

/**
 * Taken from the real `AppConfig`, so the tests that use it depend on the deployment settings:
 * filling in the Facebook client token or the iOS Google client ID changes what they see.
 */
const SHIPPED: SocialLoginConfig = {
  GOOGLE_CLIENT_ID: AppConfig.GOOGLE_CLIENT_ID,
  GOOGLE_IOS_CLIENT_ID: AppConfig.GOOGLE_IOS_CLIENT_ID,
  FB_APP_ID: AppConfig.FB_APP_ID,
  FB_CLIENT_TOKEN: AppConfig.FB_CLIENT_TOKEN,
};
/** The rejection of a sign-in that the sheets show: its class and message. */
async function unavailable(signIn: Promise<unknown>) {
  // Both outcomes are turned into a value: a sign-in that succeeds gives null, which then fails
  // the class check instead of slipping through.
  const reason = await signIn.then(
    () => null,
    (e: unknown) => e,
  );
  expect(reason).toBeInstanceOf(SocialUnavailableError);
  return (reason as Error).message;
}

/**
 * Every setting is filled in, so both providers can be set up on either phone platform; rows that
 * need a gap override single keys.
 */
const FULL: SocialLoginConfig = { GOOGLE_CLIENT_ID: 'g-web', GOOGLE_IOS_CLIENT_ID: 'g-ios', FB_APP_ID: '12', FB_CLIENT_TOKEN: 'ct' };

describe('phone sign-in adapters', () => {
  let plugin: StandInPlugin;
  let posts: Array<[string, Record<string, unknown>]>;
  let graphCalls: number;

  // Replaces the plugin, the counters and the injector, so plugin switches such as
  // `facebookSetUpRefusal` must be set after this call. For 'web' an Android plugin is still
  // provided, which lets a test prove that it was left untouched.
  function setUp(kind: Platform | 'web', config: SocialLoginConfig) {
    plugin = new StandInPlugin(kind === 'web' ? 'android' : kind);
    posts = [];
    graphCalls = 0;
    const phone = new FakePhone();
    phone.kind = kind;
    TestBed.resetTestingModule();
    // `useExisting` points the abstract classes at the root instances of the native adapters, so
    // the real adapter code runs and keeps its sign-in state between calls within one test.
    TestBed.configureTestingModule({
      providers: [
        { provide: SOCIAL_LOGIN, useValue: async () => plugin as unknown as SocialLoginApi },
        { provide: SOCIAL_LOGIN_CONFIG, useValue: config },
        { provide: Phone, useValue: phone },
        { provide: FacebookPlugin, useExisting: NativeFacebook },
        { provide: GooglePlugin, useExisting: NativeGoogle },
        {
          provide: Api,
          useValue: {
            // Answers every action with success, so a sign-in that fails in these tests failed
            // before or outside the server call.
            post: async (action: string, params: Record<string, unknown>) => {
              posts.push([action, params]);
              return { valid: 'YES', results: { ID: 'f1', name: String(params['name']) } };
            },
          },
        },
      ],
    });
    return TestBed.inject(User);
  }

  beforeEach(() => {
    localStorage.clear();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The Graph API answers only a real access token; a limited login's token is refused there (error 190).
    vi.stubGlobal('fetch', async (url: string) => {
      // Counted before the token check, so a Graph request with a wrong token shows up as well.
      graphCalls++;
      if (new URL(url).searchParams.get('access_token') !== 'fb-token') return new Response('{"error":{"code":190}}', { status: 400 });
      return new Response(JSON.stringify({ name: 'Rami Graph', email: 'graph@x.test', gender: 'male', birthday: '04/12/1990' }));
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('with the shipped settings on Android (no client token) Google signs in and Facebook says it is not set up', async () => {
    const user = setUp('android', SHIPPED);
    // Makes sure the refusal below comes from the missing client token and not from a missing app
    // id, which gives the same message.
    expect(SHIPPED.FB_APP_ID).not.toBe('');
    expect(await unavailable(user.doFbLogin())).toBe('Facebook sign-in is not set up in this app');
    await user.doGoogleLogin();
    expect(posts.map(([a, p]) => [a, p['provider'], p['google_id'], p['google_token']])).toEqual([['login', 'google', 'g1', 'g-id']]);
    // The Facebook tap left no entry: `socialLoginSettings` gave null and the plugin was not
    // called for it.
    expect(plugin.setUps).toEqual([{ google: { webClientId: SHIPPED.GOOGLE_CLIENT_ID } }]);
  });

  it.each([
    ['android', ['facebook', 'google']],
    ['android', ['google', 'facebook']],
    ['ios', ['facebook', 'google']],
  ] as const)('on %s a refused Facebook set-up never stops Google (tapped in the order %j), and is tried again on the next tap', async (kind, order) => {
    const user = setUp(kind, FULL);
    plugin.facebookSetUpRefusal = 'Facebook provider is disabled. Dependencies are not available.';
    const signIn = { facebook: () => user.doFbLogin(), google: () => user.doGoogleLogin() };
    // `map` starts both sign-ins before either has finished, so their set-ups overlap;
    // `allSettled` keeps the rejection of one from hiding the result of the other.
    const results = await Promise.allSettled(order.map((p) => signIn[p]()));
    expect(results.map((r) => r.status)).toEqual(order.map((p) => (p === 'google' ? 'fulfilled' : 'rejected')));
    expect(plugin.logins).toEqual(['google']);
    plugin.facebookSetUpRefusal = '';
    // The rejected set-up promise has been dropped from the map of `SocialLoginSetup`, so this tap
    // calls `initialize` again.
    await user.doFbLogin();
    expect(plugin.logins).toEqual(['google', 'facebook']);
    // One refused call and one successful retry. A third would mean that the successful set-up was
    // not kept for the adapter's later calls.
    expect(plugin.setUps.filter((s) => s.facebook)).toHaveLength(2);
  });

  it('Google on iOS is set up with its iOS client ID, and without one says it is not set up', async () => {
    let user = setUp('ios', SHIPPED);
    expect(await unavailable(user.doGoogleLogin())).toBe('Google sign-in is not set up in this app');
    expect(plugin.setUps).toEqual([]);
    // A new plugin comes with this, so the list of set-ups checked below starts empty again.
    user = setUp('ios', FULL);
    await user.doGoogleLogin();
    expect(plugin.setUps).toEqual([{ google: { iOSClientId: 'g-ios' } }]);
    expect(posts[0][1]['google_token']).toBe('g-id');
  });

  it.each([
    ['Android', 'android', 'classic', { fb_id: '77', fb_token: 'fb-token', name: 'Rami Graph', email: 'graph@x.test', image: 'https://graph.facebook.com/77/picture?type=large' }, 1],
    ['iOS', 'ios', 'classic', { fb_id: '77', fb_token: 'fb-token', name: 'Rami Graph', email: 'graph@x.test', image: 'https://graph.facebook.com/77/picture?type=large' }, 1],
    ['iOS limited', 'ios', 'limited', { fb_id: '77', fb_token: 'fb.jwt.limited', name: 'Rami', email: 'rami@x.test', image: 'https://pic.test/77.jpg' }, 0],
  ] as const)('Facebook on %s sends the user id and the token of its login', async (_n, kind, mode, expected, graph) => {
    const user = setUp(kind, FULL);
    plugin.facebookLogin = mode;
    await user.doFbLogin();
    const [, params] = posts[0];
    // The name shows which source was used: 'Rami Graph' comes from the Graph API, 'Rami' from the
    // profile inside the login answer.
    expect({ fb_id: params['fb_id'], fb_token: params['fb_token'], name: params['name'], email: params['email'], image: params['image'] }).toEqual(expected);
    // Both sources carry the same birthday, so one check outside the table covers every row.
    expect(params['dob']).toBe('04/12/1990');
    // A limited login keeps its own profile in the adapter, so `api` answers from that and makes
    // no request.
    expect(graphCalls).toBe(graph);
  });

  it('signs in with Facebook twice in one session, each time with the account and its token', async () => {
    const user = setUp('android', FULL);
    await user.doFbLogin();
    // Ends the app's session only; the plugin still reports the account as logged in and the
    // adapter still holds its id and token, which together make `getLoginStatus` answer
    // 'connected'.
    user.logout();
    await user.doFbLogin();
    expect(posts.map(([action, p]) => [action, p['fb_id'], p['fb_token'], p['provider']])).toEqual([
      ['login', '77', 'fb-token', 'facebook'],
      ['login', '77', 'fb-token', 'facebook'],
    ]);
    // The second sign-in reuses the plugin's session rather than asking the person again.
    expect(plugin.logins).toEqual(['facebook']);
    expect(user.is_loggedin).toBe(true);
  });

  it('in a browser both providers fail with a clear message and load nothing', async () => {
    const user = setUp('web', FULL);
    expect(await unavailable(user.doFbLogin())).toBe('Social sign-in is available in the phone app only');
    expect(await unavailable(user.doGoogleLogin())).toBe('Social sign-in is available in the phone app only');
    // `SocialLoginSetup` rejects before it loads the plugin, even though `FULL` has every setting.
    expect(plugin.setUps).toEqual([]);
  });

  it.each([
    ['facebook', 'android', { FB_APP_ID: '12', FB_CLIENT_TOKEN: 'ct' }, { facebook: { appId: '12', clientToken: 'ct' } }],
    ['facebook', 'ios', { FB_APP_ID: '12', FB_CLIENT_TOKEN: 'ct' }, { facebook: { appId: '12', clientToken: 'ct' } }],
    ['facebook', 'android', { FB_APP_ID: '12', FB_CLIENT_TOKEN: '' }, null],
    ['facebook', 'android', { FB_APP_ID: '', FB_CLIENT_TOKEN: 'ct' }, null],
    ['google', 'android', { GOOGLE_CLIENT_ID: 'g-web', GOOGLE_IOS_CLIENT_ID: '' }, { google: { webClientId: 'g-web' } }],
    ['google', 'ios', { GOOGLE_CLIENT_ID: 'g-web', GOOGLE_IOS_CLIENT_ID: 'g-ios' }, { google: { iOSClientId: 'g-ios' } }],
    ['google', 'ios', { GOOGLE_CLIENT_ID: 'g-web', GOOGLE_IOS_CLIENT_ID: '' }, null],
  ] as const)('the set-up of %s on %s with %j', (provider, platform, config, expected) => {
    // Each row replaces only the keys it names in `FULL`, so a null result comes from the blank
    // setting in that row.
    expect(socialLoginSettings(provider, { ...FULL, ...config }, platform)).toEqual(expected);
  });
});
