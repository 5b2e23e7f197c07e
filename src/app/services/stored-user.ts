import { UserRecord } from '../records/user-record';
import { Storage } from './storage';

const USER_KEY = 'user';

/**
 * The signed-in user's record, or null when none is stored. A stored value that is not a record (text that
 * does not parse, a list, a bare value) is removed, so every reader of the key agrees that nobody is signed in.
 */
export function storedUser(storage: Storage): UserRecord | null {
  const value = storage.get<unknown>(USER_KEY);
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as UserRecord;
  if (storage.getText(USER_KEY) !== null) storage.remove(USER_KEY);
  return null;
}

/** The id requests carry: undefined with no stored user, false for a record without a usable `ID`. */
export function storedUserId(storage: Storage): string | number | false | undefined {
  const user = storedUser(storage);
  if (user === null) return undefined;
  const id = user.ID as unknown;
  if (id === undefined || id === null || id === '' || id === 0 || id === '0' || id === false) return false;
  return id as string | number;
}
