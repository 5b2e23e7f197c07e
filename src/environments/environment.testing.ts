// The build used by the browser tests: the same settings, plus the test-only sign-in fakes.
// The fake providers' secret must match the local service's FAKE_PROVIDER_SECRET (same default).
import { baseEnvironment } from './environment.base';

export const environment = { ...baseEnvironment, testMode: true, fakeProviderSecret: 'velmora-test-provider' };
