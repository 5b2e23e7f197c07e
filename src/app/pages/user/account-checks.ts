import { UserRecord } from '../../records/user-record';
import { is_email } from '../../widgets/is-email';

/** Lengths count the text as typed (UTF-16 units), nothing trimmed; a missing field counts as empty. */
function len(text: unknown): number {
  return typeof text === 'string' ? text.length : text === undefined || text === null ? 0 : String(text).length;
}

/** SAVE of the edit section: a name of 3+ and a phone number of 6+. */
export function profilePasses(item: Pick<UserRecord, 'name' | 'phone'>): boolean {
  return len(item.name) > 2 && len(item.phone) > 5;
}

export interface PasswordForm {
  password_new: string;
  password_new_again: string;
  password_old: string;
}

/** SAVE of the password section: a new password of 6+, repeated exactly, and the current one of 6+. */
export function passwordPasses(f: PasswordForm): boolean {
  return len(f.password_new) > 5 && f.password_new_again === f.password_new && len(f.password_old) > 5;
}

/** SAVE of the e-mail section: an address the app accepts and the current password of 6+. */
export function emailPasses(email: string, password: string): boolean {
  return is_email(email) && len(password) > 5;
}

/** "YYYY-MM-DD" as "DD MMMM YYYY" with the given month names; anything else is shown as it is. */
export function formatDob(dob: unknown, monthNames: string): string {
  const m = typeof dob === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(dob) : null;
  if (!m) return typeof dob === 'string' ? dob : '';
  const month = monthNames.split(',')[Number(m[2]) - 1];
  return month ? `${m[3]} ${month.trim()} ${m[1]}` : dob as string;
}
