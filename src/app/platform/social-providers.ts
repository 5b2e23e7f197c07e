import { Injectable, InjectionToken, inject } from '@angular/core';
import { AppConfig } from '../../environments/app-config';
import { Phone } from './phone';

export interface FacebookAuth {
  userID: string;
  accessToken: string;
}

export interface FacebookAnswer {
  status: string;
  authResponse?: FacebookAuth;
}

export interface FacebookProfile {
  name?: string;
  email?: string;
  gender?: string;
  birthday?: string;
}

export interface GoogleAnswer {
  displayName?: string;
  email?: string;
  gender?: string;
  imageUrl?: string;
  userId?: string;
  idToken?: string;
}

export interface GoogleLoginOptions {
  webClientId: string;
  offline: boolean;
  scopes: string;
}

/** Facebook login as the app uses it (provided in main.ts: the phone plugin, or a fake in the test build). */
export abstract class FacebookPlugin {
  abstract getLoginStatus(): Promise<FacebookAnswer>;
  abstract login(permissions: string[]): Promise<FacebookAnswer>;
  abstract api(path: string, permissions: string[]): Promise<FacebookProfile>;
}

/** Google sign-in as the app uses it. */
export abstract class GooglePlugin {
  abstract login(options: GoogleLoginOptions): Promise<GoogleAnswer>;
}

const UNAVAILABLE = 'Social sign-in is available in the phone app only';

type SocialLoginModule = typeof import('@capgo/capacitor-social-login');
export type SocialLoginApi = Pick<SocialLoginModule['SocialLogin'], 'initialize' | 'isLoggedIn' | 'login'>;
export type SocialLoginSettings = Parameters<SocialLoginApi['initialize']>[0];

/** The phone's sign-in plugin, loaded on first use; tests hand in a stand-in. */
export const SOCIAL_LOGIN = new InjectionToken<() => Promise<SocialLoginApi>>('SOCIAL_LOGIN', {
  providedIn: 'root',
  factory: () => async () => (await import('@capgo/capacitor-social-login')).SocialLogin,
});

/** What the plugin is set up with: on Android it refuses a provider it was not set up for. */
export function socialLoginSettings(config: Pick<typeof AppConfig, 'GOOGLE_CLIENT_ID' | 'FB_APP_ID' | 'FB_CLIENT_TOKEN'>): SocialLoginSettings {
  const settings: SocialLoginSettings = { google: { webClientId: config.GOOGLE_CLIENT_ID } };
  if (config.FB_APP_ID) settings.facebook = { appId: config.FB_APP_ID, clientToken: config.FB_CLIENT_TOKEN };
  return settings;
}

/** The plugin, set up once for every provider the app signs in with. */
@Injectable({ providedIn: 'root' })
export class SocialLoginSetup {
  private readonly phone = inject(Phone);
  private readonly load = inject(SOCIAL_LOGIN);
  private ready: Promise<SocialLoginApi> | null = null;

  plugin(): Promise<SocialLoginApi> {
    if (!this.phone.isNative()) return Promise.reject(new Error(UNAVAILABLE));
    this.ready ??= this.load().then(async (p) => {
      await p.initialize(socialLoginSettings(AppConfig));
      return p;
    });
    // A failed set-up is tried again on the next tap.
    this.ready.catch(() => (this.ready = null));
    return this.ready;
  }
}

@Injectable({ providedIn: 'root' })
export class NativeFacebook extends FacebookPlugin {
  private readonly setup = inject(SocialLoginSetup);
  private auth: FacebookAuth | null = null;

  async getLoginStatus(): Promise<FacebookAnswer> {
    const p = await this.setup.plugin();
    const { isLoggedIn } = await p.isLoggedIn({ provider: 'facebook' });
    // "connected" always comes with the details it was signed in with, as the caller reads them.
    return isLoggedIn && this.auth ? { status: 'connected', authResponse: { ...this.auth } } : { status: 'unknown' };
  }

  async login(permissions: string[]): Promise<FacebookAnswer> {
    const p = await this.setup.plugin();
    const { result } = await p.login({ provider: 'facebook', options: { permissions } });
    const auth = { userID: result.accessToken?.userId ?? '', accessToken: result.accessToken?.token ?? '' };
    this.auth = auth.accessToken ? auth : null;
    return { status: 'connected', authResponse: auth };
  }

  async api(path: string): Promise<FacebookProfile> {
    const token = this.auth?.accessToken;
    if (!token) throw new Error('Facebook: not signed in');
    const res = await fetch('https://graph.facebook.com' + path + '&access_token=' + encodeURIComponent(token));
    if (!res.ok) throw new Error('Facebook profile: HTTP ' + res.status);
    return (await res.json()) as FacebookProfile;
  }
}

@Injectable({ providedIn: 'root' })
export class NativeGoogle extends GooglePlugin {
  private readonly setup = inject(SocialLoginSetup);

  async login(options: GoogleLoginOptions): Promise<GoogleAnswer> {
    const p = await this.setup.plugin();
    const { result } = await p.login({
      provider: 'google',
      options: { scopes: options.scopes.split(' ') },
    });
    if (result.responseType !== 'online') throw new Error('Google: no profile in the answer');
    return {
      displayName: result.profile.name ?? '',
      email: result.profile.email ?? '',
      gender: '',
      imageUrl: result.profile.imageUrl ?? '',
      userId: result.profile.id ?? '',
      idToken: result.idToken ?? '',
    };
  }
}
