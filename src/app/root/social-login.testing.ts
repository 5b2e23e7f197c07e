import { Provider } from '@angular/core';
import { FakeFacebook, FakeGoogle } from '../platform/fake-social-providers';
import { FacebookPlugin, GooglePlugin } from '../platform/social-providers';

// The test build's sign-in stand-ins (see social-login.ts).
export const socialLoginProviders: Provider[] = [
  { provide: FacebookPlugin, useClass: FakeFacebook },
  { provide: GooglePlugin, useClass: FakeGoogle },
];
