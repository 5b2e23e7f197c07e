import { is_email } from '../../widgets/is-email';

export type SignInSection = 'login' | 'forgot';

/** The e-mail sign-in form; sent whole, in this field order, so the reset address travels with it. */
export interface SignInForm {
  email: string;
  password: string;
  forgot_email: string;
}

export interface SignInState {
  sect: SignInSection;
  item: SignInForm;
}

export type SignInStep =
  | { kind: 'input'; field: keyof SignInForm; value: string }
  /** FORGOT_PASSWORD (true) or BACK (false). */
  | { kind: 'forgot'; toForgot: boolean }
  /** The service accepted the reset request. */
  | { kind: 'reset-sent' };

export function newSignInState(): SignInState {
  return { sect: 'login', item: { email: '', password: '', forgot_email: '' } };
}

/** LOGIN may be sent: an address and a password of 6 or more characters, counted as typed. */
export function loginPasses(item: Pick<SignInForm, 'email' | 'password'>): boolean {
  return is_email(item.email) && item.password.length > 5;
}

/** SEND may be sent. */
export function forgotPasses(item: Pick<SignInForm, 'forgot_email'>): boolean {
  return is_email(item.forgot_email);
}

/**
 * How the sheet's section and form change. Entering or leaving the reset section with BACK restarts the reset
 * address from the sign-in address; a fulfilled reset returns to sign-in and keeps the reset address.
 */
export function signInStep(state: SignInState, step: SignInStep): SignInState {
  switch (step.kind) {
    case 'input':
      return { ...state, item: { ...state.item, [step.field]: step.value } };
    case 'forgot':
      return { sect: step.toForgot ? 'forgot' : 'login', item: { ...state.item, forgot_email: state.item.email } };
    case 'reset-sent':
      return { ...state, sect: 'login' };
  }
}

/** Fixed English, the same in every language. */
export const INVALID_LOGIN_TEXT = 'Invalid Email or Password';
export const RESET_SENT_TEXT = 'We have sent you an email';
