import * as extras from './account-extras';
import * as questions from './questions';
import * as subjects from './subjects';
import type { Action } from './kit';
import * as user from './user';

function pick(module: Record<string, unknown>): Record<string, Action> {
  const found: Record<string, Action> = {};
  for (const [name, value] of Object.entries(module)) {
    if (value && typeof value === 'object' && typeof (value as Action).run === 'function') found[name] = value as Action;
  }
  return found;
}

/** Every action the app may ask for, by its name in the form's `action` field. */
export const actions: Readonly<Record<string, Action>> = Object.freeze({
  ...pick(user),
  ...pick(extras),
  ...pick(questions),
  ...pick(subjects),
});
