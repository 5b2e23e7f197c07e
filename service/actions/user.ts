import { verifyFakeProviderToken } from '../fake-provider';
import { hashPassword, verifyPassword } from '../password';
import type { Account } from '../state';
import { type Action, type Ctx, GENDERS, isDay, isEmail, me, ok, refuse } from './kit';
import { decodePicture, isPictureAddress, type Picture, setPicture } from './picture';

const BAD_LOGIN = 'Invalid email or password';
const BAD_TOKEN = 'Sign-in token could not be verified';
const WRONG_PASSWORD = 'The current password is not correct';
const EMAIL_TAKEN = 'An account with this e-mail address already exists';
const MIN_PASSWORD = 6;
const MIN_NAME = 3;

const PROVIDERS = {
  facebook: { idField: 'fb_id', tokenField: 'fb_token', key: 'facebookId' },
  google: { idField: 'google_id', tokenField: 'google_token', key: 'googleId' },
} as const;

function passwordProblem(password: string): string | null {
  return password.length < MIN_PASSWORD ? `The password must have at least ${MIN_PASSWORD} characters` : null;
}

/** Checks the profile fields that are present; answers the first problem. */
function profileProblem(fields: { name?: string; dob?: string; gender?: string; phone?: string }): string | null {
  if (fields.name !== undefined && fields.name.length < MIN_NAME) return `The name must have at least ${MIN_NAME} characters`;
  if (fields.name !== undefined && fields.name.length > 100) return 'The name is too long';
  if (fields.dob !== undefined && fields.dob !== '' && !isDay(fields.dob)) return 'The birth date must be a day written YYYY-MM-DD';
  if (fields.gender !== undefined && !GENDERS.includes(fields.gender)) return 'Gender must be empty, "male" or "female"';
  if (fields.phone !== undefined && fields.phone.length > 40) return 'The phone number is too long';
  return null;
}

/** Facebook hands birthdays over as MM/DD/YYYY. */
function providerDay(text: string | undefined): string {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text ?? '');
  const day = m ? `${m[3]}-${m[1]}-${m[2]}` : (text ?? '');
  return isDay(day) ? day : '';
}

function webAddress(text: string | undefined): string {
  return text && /^https?:\/\//i.test(text) ? text : '';
}

async function socialLogin(ctx: Ctx, providerName: keyof typeof PROVIDERS): Promise<Record<string, unknown>> {
  const { form, state } = ctx;
  const provider = PROVIDERS[providerName];
  const providerId = form.get(provider.idField) ?? '';
  const token = form.get(provider.tokenField) ?? '';
  const sentEmail = form.get('email') ?? '';
  // Only the local stand-in provider can vouch for a token here, and only in test mode. Its token signs the
  // address too, so an address it hands over is one the provider confirmed.
  if (!ctx.test || !verifyFakeProviderToken(providerName, providerId, sentEmail, token)) return refuse(BAD_TOKEN);

  let account = [...state.accounts.values()].find((a) => a[provider.key] === providerId);
  const email = sentEmail.trim();
  if (!account && email) {
    const holder = state.findByEmail(email);
    // The provider vouches for the address, so its holder is the same person, unless that account is
    // already joined to another user of this provider.
    if (holder?.[provider.key]) return refuse(EMAIL_TAKEN);
    if (holder) {
      holder[provider.key] = providerId;
      account = holder;
    }
  }
  if (!account) {
    const gender = (form.get('gender') ?? '').toLowerCase();
    account = state.addAccount({
      email: isEmail(email) ? email : '',
      name: (form.get('name') ?? '').trim().slice(0, 100) || 'Velmora user',
      phone: '',
      dob: providerDay(form.get('dob')),
      gender: GENDERS.includes(gender) ? gender : '',
      image: webAddress(form.get('image')),
      passwordHash: null,
      [provider.key]: providerId,
    });
  }
  return ok(state.publicUser(account));
}

export const login: Action = {
  async run(ctx) {
    const { form, state } = ctx;
    const providerName = form.get('provider');
    if (providerName !== undefined && providerName !== '') {
      if (providerName !== 'facebook' && providerName !== 'google') return refuse('Unknown sign-in provider');
      return socialLogin(ctx, providerName);
    }
    const email = form.get('email');
    const password = form.get('password');
    if (email === undefined || password === undefined) return refuse('Missing field: ' + (email === undefined ? 'email' : 'password'));
    const account = state.findByEmail(email);
    // Always spend the hashing work, so an unknown address answers as slowly as a wrong password.
    const good = await verifyPassword(password, account?.passwordHash ?? null);
    if (!account || !good) return refuse(BAD_LOGIN);
    return ok(state.publicUser(account));
  },
};

export const signup: Action = {
  required: ['email', 'password', 'name'],
  async run({ form, state }) {
    const email = (form.get('email') ?? '').trim();
    const password = form.get('password') ?? '';
    const fields = {
      name: form.get('name') ?? '',
      dob: form.get('dob') ?? '',
      phone: form.get('phone') ?? '',
      gender: form.get('gender') ?? '',
    };
    if (!isEmail(email)) return refuse('Please enter a valid e-mail address');
    const problem = passwordProblem(password) ?? profileProblem(fields);
    if (problem) return refuse(problem);
    if (state.findByEmail(email)) return refuse(EMAIL_TAKEN);
    const passwordHash = await hashPassword(password);
    // Checked again after the hashing, with nothing awaited before the account is added: of parallel
    // sign-ups with one address, only the first makes an account.
    if (state.findByEmail(email)) return refuse(EMAIL_TAKEN);
    const account = state.addAccount({ ...fields, email, image: '', passwordHash });
    // No ID in the answer: the new account signs in like any other.
    const { ID: _id, ...shown } = state.publicUser(account);
    return ok(shown);
  },
};

export const forgot: Action = {
  required: ['email'],
  run({ form, state }) {
    const email = form.get('email') ?? '';
    if (!isEmail(email.trim())) return refuse('Please enter a valid e-mail address');
    if (!state.findByEmail(email)) return refuse('No account uses this e-mail address');
    return ok('We have sent you an e-mail with a link to choose a new password.');
  },
};

export const get_user: Action = {
  needsUser: true,
  run(ctx) {
    return ok(ctx.state.publicUser(me(ctx)));
  },
};

export const edit_profile: Action = {
  needsUser: true,
  run(ctx) {
    const { form, state } = ctx;
    const account = me(ctx);
    // The app sends the whole record back. The address changes only through change_email (which asks for the
    // password), and the ID is the caller's own, so both are ignored here.
    const fields: Partial<Pick<Account, 'name' | 'phone' | 'dob' | 'gender'>> = {};
    for (const key of ['name', 'phone', 'dob', 'gender'] as const) {
      const value = form.get(key);
      if (value !== undefined) fields[key] = value;
    }
    const problem = profileProblem(fields);
    if (problem) return refuse(problem);
    const image = form.get('image');
    let picture: Picture | string | null = null;
    if (image !== undefined && image !== account.image) {
      // A picture taken but not uploaded yet travels as its data URL.
      if (image.startsWith('data:')) {
        const decoded = decodePicture(image);
        if (typeof decoded === 'string') return refuse(decoded);
        picture = decoded;
      } else if (isPictureAddress(image)) picture = image;
      else return refuse('The picture must be a web address or a picture of this service');
    }
    Object.assign(account, fields);
    if (picture !== null) setPicture(state, account, picture);
    return ok(state.publicUser(account));
  },
};

export const change_email: Action = {
  needsUser: true,
  required: ['email', 'old_password'],
  async run(ctx) {
    const { form, state } = ctx;
    const account = me(ctx);
    const email = (form.get('email') ?? '').trim();
    const stored = account.passwordHash;
    if (!(await verifyPassword(form.get('old_password') ?? '', stored))) return refuse(WRONG_PASSWORD);
    if (account.passwordHash !== stored) return refuse(WRONG_PASSWORD);
    if (!isEmail(email)) return refuse('Please enter a valid e-mail address');
    const holder = state.findByEmail(email);
    if (holder && holder !== account) return refuse(EMAIL_TAKEN);
    account.email = email;
    return ok(state.publicUser(account));
  },
};

export const change_password: Action = {
  needsUser: true,
  required: ['password', 'old_password'],
  async run(ctx) {
    const { form, state } = ctx;
    const account = me(ctx);
    const stored = account.passwordHash;
    if (!(await verifyPassword(form.get('old_password') ?? '', stored))) return refuse(WRONG_PASSWORD);
    const password = form.get('password') ?? '';
    const problem = passwordProblem(password);
    if (problem) return refuse(problem);
    const hash = await hashPassword(password);
    // A parallel change with the same old password may have landed while this one was hashing: the old
    // password no longer holds then, so only the first change counts.
    if (account.passwordHash !== stored) return refuse(WRONG_PASSWORD);
    account.passwordHash = hash;
    return ok(state.publicUser(account));
  },
};

export const change_img: Action = {
  needsUser: true,
  required: ['data'],
  run(ctx) {
    const { form, state } = ctx;
    const account = me(ctx);
    const picture = decodePicture(form.get('data') ?? '');
    if (typeof picture === 'string') return refuse(picture);
    setPicture(state, account, picture);
    return ok(state.publicUser(account));
  },
};

export const set_browsing_history: Action = {
  needsUser: true,
  required: ['question_id', 'title', 'date'],
  run(ctx) {
    const { form, state, content } = ctx;
    const account = me(ctx);
    const questionId = form.get('question_id') ?? '';
    const question = content.question(questionId);
    if (!question) return refuse('Unknown question');
    const date = form.get('date') ?? '';
    if (!isDay(date)) return refuse('The date must be a day written YYYY-MM-DD');
    state.addBrowsing(account.ID, { question_id: questionId, title: form.get('title') ?? '', date });
    if (question.catId) state.useSubject(account.ID, question.catId);
    return ok();
  },
};

export const set_search_history: Action = {
  needsUser: true,
  required: ['keyword'],
  run(ctx) {
    const keyword = ctx.form.get('keyword') ?? '';
    if (!keyword) return refuse('The search text is empty');
    ctx.state.addSearch(me(ctx).ID, keyword.slice(0, 200));
    return ok();
  },
};
