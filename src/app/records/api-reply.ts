export interface ApiReply<T = unknown> {
  valid?: string;
  results?: T;
  reason?: string;
  [key: string]: unknown;
}

export interface ApiPagedReply<T = unknown> extends ApiReply<T[]> {
  page?: number | string;
  total?: number | string;
  total_pages?: number | string;
}

export function isValid(reply: ApiReply | null | undefined): boolean {
  return typeof reply === 'object' && reply !== null && reply.valid === 'YES';
}

/** The refusal's own text; "" for a reply without one, including a body that is not an object (`null`, a number). */
export function replyReason(reply: unknown): string {
  if (typeof reply !== 'object' || reply === null) return '';
  const reason = (reply as ApiReply).reason;
  return reason === undefined || reason === null ? '' : String(reason);
}

/**
 * A reply that carries no list in `field` and is no success either: a refusal (or a body of the wrong shape),
 * which a screen must not show as an empty list.
 */
export function isRefusedList(reply: unknown, field = 'results'): boolean {
  const list = reply && typeof reply === 'object' ? (reply as Record<string, unknown>)[field] : undefined;
  return !Array.isArray(list) && !isValid(reply as ApiReply);
}
