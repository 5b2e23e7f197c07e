/** The request sent with `set_request_m4a`, fields in the order the service reads them. */
export interface UserRequestRecord {
  details: string;
  wav: string;
}

/**
 * Whether `allow_requests` says requests are open: true, "true" in any case, or a positive number, written as a
 * number or as text (the service writes its flag both ways). "0", "false", other texts, empty or missing: closed.
 */
export function canRecord(result: unknown): boolean {
  if (result === true) return true;
  if (typeof result === 'number') return result > 0;
  if (typeof result !== 'string') return false;
  const text = result.trim();
  return text.toLowerCase() === 'true' || (text !== '' && Number(text) > 0);
}

/** SEND is enabled by more than three characters as typed (spaces count) or by an attached recording. */
export function canSendRequest(item: UserRequestRecord): boolean {
  return item.details.length > 3 || item.wav !== '';
}

/** A data URL that carries bytes: an empty file read back ("data:audio/mp4;base64,") is no recording. */
export function hasAudio(dataUrl: unknown): dataUrl is string {
  if (typeof dataUrl !== 'string' || !dataUrl.startsWith('data:')) return false;
  const comma = dataUrl.indexOf(',');
  return comma > 0 && comma < dataUrl.length - 1;
}
