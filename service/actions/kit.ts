import type { Content } from '../content';
import type { Form } from '../form';
import type { Account, State } from '../state';
import type { SwitchState } from '../switches';

export type Reply = Record<string, unknown>;

export interface Ctx {
  form: Form;
  state: State;
  content: Content;
  test: boolean;
  /** Test-mode switches (their starting values outside test mode). */
  switches: Readonly<SwitchState>;
  /** The caller named by `user_id`, or null when signed out. */
  user: Account | null;
}

export interface Action {
  /** Fields that must be present in the form (they may still be empty). */
  required?: string[];
  /** Refuse callers that are not signed in. */
  needsUser?: boolean;
  run(ctx: Ctx & { user: Account | null }): Reply | Promise<Reply>;
}

export const LOGIN_REQUIRED = 'Login required: please sign in first';

export function refuse(reason: string, extra: Reply = {}): Reply {
  return { valid: 'NO', reason, ...extra };
}

export function ok(results?: unknown, extra: Reply = {}): Reply {
  return results === undefined ? { valid: 'YES', ...extra } : { valid: 'YES', results, ...extra };
}

/** The signed-in caller; only called from actions marked `needsUser`. */
export function me(ctx: Ctx): Account {
  if (!ctx.user) throw new Error('needsUser action reached without a user');
  return ctx.user;
}

/** `page` as a whole number from 1; absent means 1. A text answer is the refusal reason. */
export function pageParam(form: Form): number | string {
  const raw = form.get('page');
  if (raw === undefined) return 1;
  if (!/^[0-9]{1,9}$/.test(raw) || Number(raw) < 1) return 'page must be a whole number from 1';
  return Number(raw);
}

export function paged<T>(rows: T[], page: number, size: number): { results: T[]; page: number; total: number; total_pages: number } {
  const total = rows.length;
  return {
    results: rows.slice((page - 1) * size, page * size),
    page,
    total,
    total_pages: Math.ceil(total / size),
  };
}

export function isEmail(text: string): boolean {
  return text.length <= 254 && /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(text);
}

/** "YYYY-MM-DD" naming a real day. */
export function isDay(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.getUTCFullYear() === Number(m[1]) && d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3]);
}

export const GENDERS = ['', 'male', 'female'];
