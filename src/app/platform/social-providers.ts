import { Injectable, InjectionToken, inject } from '@angular/core';
import type { AccessToken, FacebookLoginResponse } from '@capgo/capacitor-social-login';
import { AppConfig, AppConfigRecord } from '../../environments/app-config';
import { Phone, PhonePlatform } from './phone';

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
  /** The picture the provider names itself (a limited login); otherwise the public picture of the user id is used. */
  imageURL?: string;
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

/** A sign-in this app cannot offer where it runs; the sign-in sheets show its message. */
export class SocialUnavailableError extends Error {
  override readonly name = 'SocialUnavailableError';
}

const UNAVAILABLE = 'Social sign-in is available in the phone app only';
const NOT_SET_UP: Record<SocialProvider, string> = {
  facebook: 'Facebook sign-in is not set up in this app',
  google: 'Google sign-in is not set up in this app',
};

export type SocialProvider = 'facebook' | 'google';

type SocialLoginModule = typeof import('@capgo/capacitor-social-login');
export type SocialLoginApi = Pick<SocialLoginModule['SocialLogin'], 'initialize' | 'isLoggedIn' | 'login'>;
export type SocialLoginSettings = Parameters<SocialLoginApi['initialize']>[0];
export type SocialLoginConfig = Pick<AppConfigRecord, 'GOOGLE_CLIENT_ID' | 'GOOGLE_IOS_CLIENT_ID' | 'FB_APP_ID' | 'FB_CLIENT_TOKEN'>;

/** The phone's sign-in plugin, loaded on first use; tests hand in a stand-in. */
export const SOCIAL_LOGIN = new InjectionToken<() => Promise<SocialLoginApi>>('SOCIAL_LOGIN', {
  providedIn: 'root',
  factory: () => async () => (await import('@capgo/capacitor-social-login')).SocialLogin,
});

/** The deployment settings the providers are set up with. */
export const SOCIAL_LOGIN_CONFIG = new InjectionToken<SocialLoginConfig>('SOCIAL_LOGIN_CONFIG', {
  providedIn: 'root',
  factory: () => AppConfig,
});

/** One provider's set-up, or null when its settings are missing and the plugin would refuse it. */
export function socialLoginSettings(provider: SocialProvider, config: SocialLoginConfig, platform: PhonePlatform): SocialLoginSettings | null {
  if (provider === 'facebook') {
    // Android refuses the set-up call without a client token.
    return config.FB_APP_ID && config.FB_CLIENT_TOKEN ? { facebook: { appId: config.FB_APP_ID, clientToken: config.FB_CLIENT_TOKEN } } : null;
  }
  // iOS sets Google up only with its own client ID; Android and the web use the web client ID.
  if (platform === 'ios') return config.GOOGLE_IOS_CLIENT_ID ? { google: { iOSClientId: config.GOOGLE_IOS_CLIENT_ID } } : null;
  return config.GOOGLE_CLIENT_ID ? { google: { webClientId: config.GOOGLE_CLIENT_ID } } : null;
}

/**
 * The plugin, set up once per provider, each in a call of its own: the plugin refuses a whole set-up call for
 * one provider's fault, which must not stop the other.
 */
@Injectable({ providedIn: 'root' })
export class SocialLoginSetup {
  private readonly phone = inject(Phone);
  private readonly load = inject(SOCIAL_LOGIN);
  private readonly config = inject(SOCIAL_LOGIN_CONFIG);
  private readonly ready = new Map<SocialProvider, Promise<SocialLoginApi>>();

  plugin(provider: SocialProvider): Promise<SocialLoginApi> {
    if (!this.phone.isNative()) return Promise.reject(new SocialUnavailableError(UNAVAILABLE));
    const settings = socialLoginSettings(provider, this.config, this.phone.platform());
    if (!settings) return Promise.reject(new SocialUnavailableError(NOT_SET_UP[provider]));
    let ready = this.ready.get(provider);
    if (!ready) {
      ready = this.load().then(async (p) => {
        await p.initialize(settings);
        return p;
      });
      this.ready.set(provider, ready);
      // A failed set-up is tried again on the next tap.
      ready.catch(() => this.ready.delete(provider));
    }
    return ready;
  }
}

/** The user id: Android names it `userId` in the access token, iOS `userID`; a limited login has it only in the profile. */
function facebookUserId(result: FacebookLoginResponse): string {
  const token = result.accessToken as (AccessToken & { userID?: string }) | null;
  return token?.userId || token?.userID || result.profile?.userID || '';
}

@Injectable({ providedIn: 'root' })
export class NativeFacebook extends FacebookPlugin {
  private readonly setup = inject(SocialLoginSetup);
  private auth: FacebookAuth | null = null;
  /** A limited login (iOS without the tracking permission) has no access token to ask for the profile with. */
  private limitedProfile: FacebookProfile | null = null;

  async getLoginStatus(): Promise<FacebookAnswer> {
    const p = await this.setup.plugin('facebook');
    const { isLoggedIn } = await p.isLoggedIn({ provider: 'facebook' });
    // "connected" always comes with the details it was signed in with, as the caller reads them.
    return isLoggedIn && this.auth ? { status: 'connected', authResponse: { ...this.auth } } : { status: 'unknown' };
  }

  async login(permissions: string[]): Promise<FacebookAnswer> {
    const p = await this.setup.plugin('facebook');
    const { result } = await p.login({ provider: 'facebook', options: { permissions } });
    const accessToken = result.accessToken?.token ?? '';
    // Without an access token the limited login's authentication token (a JWT) is what proves the sign-in.
    const token = accessToken || (result.idToken ?? '');
    if (!token) throw new Error('Facebook: no token in the answer');
    const auth = { userID: facebookUserId(result), accessToken: token };
    this.auth = accessToken ? auth : null;
    const profile = result.profile;
    this.limitedProfile = accessToken
      ? null
      : {
          name: profile?.name ?? '',
          email: profile?.email ?? '',
          gender: profile?.gender ?? '',
          birthday: profile?.birthday ?? '',
          imageURL: profile?.imageURL ?? '',
        };
    return { status: 'connected', authResponse: auth };
  }

  async api(path: string): Promise<FacebookProfile> {
    if (this.limitedProfile) return { ...this.limitedProfile };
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

  async login(): Promise<GoogleAnswer> {
    const p = await this.setup.plugin('google');
    // No `scopes`: Android refuses them unless the main activity is changed for the plugin, and profile and
    // e-mail are what it asks for anyway. No offline mode either: it answers with a code, not a profile.
    const { result } = await p.login({ provider: 'google', options: {} });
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
