// The build used by the browser tests: the same settings, plus the test-only sign-in fakes.
// The fake providers' secret must match the local service's FAKE_PROVIDER_SECRET (same default).
import { environment as base } from './environment';

export const environment = { ...base, testMode: true, fakeProviderSecret: 'velmora-test-provider' };
