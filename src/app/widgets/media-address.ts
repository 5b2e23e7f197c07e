/**
 * An address from the service that the app may hand to a media element or a style: `http:`, `https:` or one
 * of the app's own (a relative address resolves to the app's origin, whatever its scheme in the phone's shell).
 * Anything else (`javascript:`, `data:`, `file:` ...) gives null.
 */
export function mediaAddress(address: unknown, base = document.baseURI): string | null {
  if (typeof address !== 'string' || address.trim() === '') return null;
  let url: URL;
  let own: URL;
  try {
    url = new URL(address, base);
    own = new URL(base);
  } catch {
    return null;
  }
  if (url.protocol === 'http:' || url.protocol === 'https:' || (url.protocol === own.protocol && url.host === own.host)) return address;
  return null;
}

/**
 * A picture address as one CSS `background-image` value: quoted, with the characters that could end the
 * quoted text or the value escaped. Nothing (the property removed) when there is no address.
 */
export function bgUrl(address: unknown): string | null {
  if (typeof address !== 'string' || address === '') return null;
  const quoted = address.replace(/[\\"\n\r\f]/g, (c) => CSS_ESCAPES[c]);
  return `url("${quoted}")`;
}

const CSS_ESCAPES: Record<string, string> = { '\\': '\\\\', '"': '\\"', '\n': '\\a ', '\r': '\\d ', '\f': '\\c ' };
