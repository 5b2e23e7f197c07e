import { createHmac, timingSafeEqual } from 'node:crypto';

// The sign-in providers cannot be reached from here, so test mode trusts one local stand-in:
// a token is "fake." + HMAC-SHA256(secret, "<provider>:<provider user id>:<e-mail address>") in hex.
// Signing the address as well is what lets the service join an account by it: an address the token does not
// vouch for is refused with the token. The test build of the app signs with the same secret.

export const DEFAULT_FAKE_PROVIDER_SECRET = 'velmora-test-provider';

function secret(): string {
  return process.env['FAKE_PROVIDER_SECRET'] || DEFAULT_FAKE_PROVIDER_SECRET;
}

export function fakeProviderToken(provider: string, id: string, email: string): string {
  return 'fake.' + createHmac('sha256', secret()).update(`${provider}:${id}:${email}`).digest('hex');
}

export function verifyFakeProviderToken(provider: string, id: string, email: string, token: string): boolean {
  if (!id || !token) return false;
  const expected = Buffer.from(fakeProviderToken(provider, id, email));
  const given = Buffer.from(token);
  return given.length === expected.length && timingSafeEqual(given, expected);
}
