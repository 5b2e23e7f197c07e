import { is_email } from '../../widgets/is-email';
import type { PhonePlatform } from '../../platform/phone';

/** The fields of `signup`, in the order they are sent. */
export interface SignupRecord {
  email: string;
  password: string;
  name: string;
  dob: string;
  phone: string;
  gender: string;
}

/** This screen has no birth date, phone or gender controls: they go out empty. */
export function newSignupRecord(): SignupRecord {
  return { email: '', password: '', name: '', dob: '', phone: '', gender: '' };
}

/** SIGNUP may be sent: an address, a password of 6+ and a name of 3+ characters, counted as typed. */
export function signupPasses(item: Pick<SignupRecord, 'email' | 'password' | 'name'>): boolean {
  return is_email(item.email) && item.password.length > 5 && item.name.length > 2;
}

/** The user agreement of the platform the app runs on, on the service's site. */
export function eulaUrl(site: string, platform: PhonePlatform): string {
  const page = platform === 'ios' ? 'eula.ios.html' : platform === 'android' ? 'eula.android.html' : 'eula.html';
  return site + '/legal/' + page;
}

/** Fixed English, the same in every language. */
export const SIGNUP_SENT_TITLE = 'Success';
export const SIGNUP_SENT_TEXT =
  'We have sent you an email including the activation link for your account. Activate your account then login. Kindly check your "Junk Folder", in case you didn\'t receive the email.';
