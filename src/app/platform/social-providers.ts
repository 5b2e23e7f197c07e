import { Injectable, inject } from '@angular/core';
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

@Injectable({ providedIn: 'root' })
export class NativeFacebook extends FacebookPlugin {
  private readonly phone = inject(Phone);
  private token = '';

  private async plugin(): Promise<SocialLoginModule['SocialLogin']> {
    if (!this.phone.isNative()) throw new Error(UNAVAILABLE);
    return (await import('@capgo/capacitor-social-login')).SocialLogin;
  }

  async getLoginStatus(): Promise<FacebookAnswer> {
    const p = await this.plugin();
    const { isLoggedIn } = await p.isLoggedIn({ provider: 'facebook' });
    return { status: isLoggedIn && this.token ? 'connected' : 'unknown' };
  }

  async login(permissions: string[]): Promise<FacebookAnswer> {
    const p = await this.plugin();
    const { result } = await p.login({ provider: 'facebook', options: { permissions } });
    const token = result.accessToken?.token ?? '';
    this.token = token;
    return { status: 'connected', authResponse: { userID: result.accessToken?.userId ?? '', accessToken: token } };
  }

  async api(path: string): Promise<FacebookProfile> {
    if (!this.token) throw new Error('Facebook: not signed in');
    const res = await fetch('https://graph.facebook.com' + path + '&access_token=' + encodeURIComponent(this.token));
    if (!res.ok) throw new Error('Facebook profile: HTTP ' + res.status);
    return (await res.json()) as FacebookProfile;
  }
}

@Injectable({ providedIn: 'root' })
export class NativeGoogle extends GooglePlugin {
  private readonly phone = inject(Phone);

  async login(options: GoogleLoginOptions): Promise<GoogleAnswer> {
    if (!this.phone.isNative()) throw new Error(UNAVAILABLE);
    const { SocialLogin } = await import('@capgo/capacitor-social-login');
    await SocialLogin.initialize({ google: { webClientId: options.webClientId } });
    const { result } = await SocialLogin.login({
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

