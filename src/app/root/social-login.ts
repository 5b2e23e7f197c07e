import { Provider } from '@angular/core';
import { FacebookPlugin, GooglePlugin, NativeFacebook, NativeGoogle } from '../platform/social-providers';

// The test build swaps this file for social-login.testing.ts, so the stand-ins never ship in the app.
export const socialLoginProviders: Provider[] = [
  { provide: FacebookPlugin, useClass: NativeFacebook },
  { provide: GooglePlugin, useClass: NativeGoogle },
];
