import { TestBed } from '@angular/core/testing';
import { AppConfig } from '../../environments/app-config';
import { Api } from '../services/api';
import { User } from '../services/user';
import { Phone } from './phone';
import {
  FacebookPlugin,
  GooglePlugin,
  NativeFacebook,
  NativeGoogle,
  SOCIAL_LOGIN,
  SocialLoginApi,
  SocialLoginSettings,
  socialLoginSettings,
} from './social-providers';

/** The plugin as Android runs it: a provider it was not set up for is refused; once signed in it stays so. */
class StandInPlugin {
  readonly setUps: SocialLoginSettings[] = [];
  readonly logins: string[] = [];
  private readonly signedIn = new Set<string>();

  async initialize(settings: SocialLoginSettings) {
    this.setUps.push(settings);
  }

  async isLoggedIn({ provider }: { provider: string }) {
    return { isLoggedIn: this.signedIn.has(provider) };
  }

  async login({ provider }: { provider: string }) {
    if (!this.setUps.some((s) => provider in s)) throw new Error(`${provider} was not initialised`);
    this.logins.push(provider);
    this.signedIn.add(provider);
    if (provider === 'facebook') return { provider, result: { accessToken: { token: 'fb-token', userId: '77' } } };
    return { provider, result: { responseType: 'online', idToken: 'g-id', profile: { id: 'g1', name: 'Rami', email: 'r@x.test', imageUrl: '' } } };
  }
}

describe('phone sign-in adapters', () => {
  let plugin: StandInPlugin;
  let posts: Array<[string, Record<string, unknown>]>;
  let native: boolean;

  beforeEach(() => {
    localStorage.clear();
    plugin = new StandInPlugin();
    posts = [];
    native = true;
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: SOCIAL_LOGIN, useValue: async () => plugin as unknown as SocialLoginApi },
        { provide: Phone, useValue: { isNative: () => native, ready: async () => undefined } },
        { provide: FacebookPlugin, useExisting: NativeFacebook },
        { provide: GooglePlugin, useExisting: NativeGoogle },
        {
          provide: Api,
          useValue: {
            post: async (action: string, params: Record<string, unknown>) => {
              posts.push([action, params]);
              return { valid: 'YES', results: { ID: 'f1', name: 'Rami' } };
            },
          },
        },
      ],
    });
    vi.stubGlobal('fetch', async () => new Response(JSON.stringify({ name: 'Rami', email: 'r@x.test' })));
  });
  afterEach(() => vi.unstubAllGlobals());

  it('signs in with Facebook twice in one session, each time with the account and its token', async () => {
    const user = TestBed.inject(User);
    await user.doFbLogin();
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

  it('sets the plugin up once, for Google and Facebook, with the deployment settings', async () => {
    const user = TestBed.inject(User);
    await user.doGoogleLogin();
    await user.doFbLogin();
    expect(plugin.logins).toEqual(['google', 'facebook']);
    expect(plugin.setUps).toEqual([
      { google: { webClientId: AppConfig.GOOGLE_CLIENT_ID }, facebook: { appId: AppConfig.FB_APP_ID, clientToken: AppConfig.FB_CLIENT_TOKEN } },
    ]);
  });

  it('in a browser fails with a clear error and loads nothing', async () => {
    native = false;
    await expect(TestBed.inject(User).doFbLogin()).rejects.toThrow('Social sign-in is available in the phone app only');
    await expect(TestBed.inject(NativeGoogle).login({ webClientId: 'x', offline: true, scopes: 'profile' })).rejects.toThrow(
      'Social sign-in is available in the phone app only',
    );
    expect(plugin.setUps).toEqual([]);
  });

  it.each([
    ['with a Facebook app', { GOOGLE_CLIENT_ID: 'g', FB_APP_ID: '12', FB_CLIENT_TOKEN: 'ct' }, { google: { webClientId: 'g' }, facebook: { appId: '12', clientToken: 'ct' } }],
    ['without a Facebook app', { GOOGLE_CLIENT_ID: 'g', FB_APP_ID: '', FB_CLIENT_TOKEN: '' }, { google: { webClientId: 'g' } }],
  ])('the settings %s', (_n, config, expected) => {
    expect(socialLoginSettings(config)).toEqual(expected);
  });
});
