import { Injectable } from '@angular/core';
import { environment } from '../../environments/environment';
import { FacebookAnswer, FacebookPlugin, FacebookProfile, GoogleAnswer, GoogleLoginOptions, GooglePlugin } from './social-providers';

// Stand-ins for the providers in the test build: the local service accepts their tokens only in test mode.
// A token vouches for the user id and the e-mail address the provider hands over, as a real identity token
// does, so the service may join an account by that address.
// `localStorage.__fake_provider = "cancel"` makes the next dialog end as a user's cancel would.

async function fakeToken(provider: string, id: string, email: string): Promise<string> {
  const enc = new TextEncoder();
  const key = await crypto.subtle.importKey(
    'raw',
    enc.encode(environment.fakeProviderSecret),
    { name: 'HMAC', hash: 'SHA-256' },
    false,
    ['sign'],
  );
  const sig = new Uint8Array(await crypto.subtle.sign('HMAC', key, enc.encode(`${provider}:${id}:${email}`)));
  return 'fake.' + Array.from(sig, (b) => b.toString(16).padStart(2, '0')).join('');
}

function cancelled(): boolean {
  try {
    if (localStorage.getItem('__fake_provider') === 'cancel') {
      localStorage.removeItem('__fake_provider');
      return true;
    }
  } catch {
    /* no store: go on */
  }
  return false;
}

const FACEBOOK_PROFILE: FacebookProfile = { name: 'Rami Haddad', email: 'rami.fb@velmora.test', gender: 'male', birthday: '04/12/1990' };

@Injectable()
export class FakeFacebook extends FacebookPlugin {
  private answer: FacebookAnswer = { status: 'unknown' };

  async getLoginStatus(): Promise<FacebookAnswer> {
    return this.answer;
  }

  async login(): Promise<FacebookAnswer> {
    if (cancelled()) throw new Error('User cancelled the login dialog');
    const userID = '10001';
    this.answer = {
      status: 'connected',
      authResponse: { userID, accessToken: await fakeToken('facebook', userID, FACEBOOK_PROFILE.email ?? '') },
    };
    return this.answer;
  }

  async api(): Promise<FacebookProfile> {
    return { ...FACEBOOK_PROFILE };
  }
}

@Injectable()
export class FakeGoogle extends GooglePlugin {
  async login(options: GoogleLoginOptions): Promise<GoogleAnswer> {
    // As the phone plugin on Android does without a main activity changed for it.
    if ('scopes' in options) throw new Error('You CANNOT use scopes without modifying the main activity. Please follow the docs!');
    if (cancelled()) throw new Error('The user canceled the sign-in flow.');
    const userId = '20001';
    const email = 'maya.google@velmora.test';
    return { displayName: 'Maya Khoury', email, gender: '', imageUrl: '', userId, idToken: await fakeToken('google', userId, email) };
  }
}
