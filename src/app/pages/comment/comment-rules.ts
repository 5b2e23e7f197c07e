/**
 * Whether a comment may be sent: more than three characters, counted as typed (UTF-16 code units, blanks and
 * line breaks included, nothing trimmed).
 */
export function canSendComment(text: string | null | undefined): boolean {
  return (text ?? '').length > 3;
}
