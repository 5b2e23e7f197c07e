/** The request sent with `set_request_m4a`, fields in the order the service reads them. */
export interface UserRequestRecord {
  details: string;
  wav: string;
}

/**
 * Whether `allow_requests` says requests are open. Only true, 1 and "1" open them: the service writes its flag
 * as text too, and "0" or "false" are non-empty texts that must still read as closed.
 */
export function canRecord(result: unknown): boolean {
  return result === true || result === 1 || result === '1';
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
