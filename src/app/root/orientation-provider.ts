import { Provider } from '@angular/core';

// The test build swaps this file for orientation-provider.testing.ts, whose stand-in records the requests.
export const orientationProviders: Provider[] = [];
