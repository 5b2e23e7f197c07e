// Deployment settings. `siteUrl` is the service's site; empty means the site that serves the app
// (the local service in development). A phone build sets it to the real site's address.
export const baseEnvironment = {
  production: true,
  testMode: false,
  siteUrl: '',
  appName: 'Velmora',
  packageName: 'lb.velmora.app',
  // The app's own link scheme (velmora://q/ID); the phone shells register it.
  appScheme: 'velmora',
  fbAppId: '1234567890123456',
  // Facebook's client token of that app; Android's Facebook sign-in needs it. Empty until the app has one.
  fbClientToken: '',
  googleClientId: '123456789012-abcdefghijklmnopqrstuvwxyz012345',
  // Google's iOS client ID of that project; iOS sets Google sign-in up only with it. Empty until the app has one.
  googleIosClientId: '',
  fcmSenderId: '123456789012',
  oneSignalAppId: '00000000-0000-4000-8000-000000000000',
  ga: 'UA-00000000-1',
  storeIos: '1234567890',
  // The maker's number on the about screen: as shown, and as dialled.
  contactPhone: '+961 1 234 567',
  contactPhoneDial: '+9611234567',
  fakeProviderSecret: '',
};
