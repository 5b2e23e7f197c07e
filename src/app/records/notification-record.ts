import { Identifier } from './content-records';

/** One entry of the notification centre, as `get_notifications` lists it. */
export interface NotificationRecord {
  ID: Identifier;
  title?: string;
  /** The service's HTML; may be empty. */
  details?: string;
  /** Seconds since the epoch, as a number or a text of digits. */
  date_created?: number | string;
  /** "1" (or 1, once tapped) when read; anything else, or nothing, is unread. */
  is_read?: string | number;
  action?: string;
  action_id?: Identifier;
}

/** Compared as text: the service writes "1", a tap writes 1. */
export function isRead(entry: NotificationRecord): boolean {
  return String(entry.is_read) === '1';
}

/** The creation time in milliseconds for the date pipe; nothing for a value that is not a time. */
export function createdAt(entry: NotificationRecord): number | null {
  const seconds = Number(entry.date_created);
  return entry.date_created !== '' && entry.date_created !== null && Number.isFinite(seconds) ? seconds * 1000 : null;
}
