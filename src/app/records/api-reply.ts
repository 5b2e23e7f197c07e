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
  return !!reply && reply.valid === 'YES';
}
