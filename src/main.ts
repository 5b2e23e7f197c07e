/*
 * Starts the app from its root component; if that fails, removes the splash element and logs the
 * error.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { appProviders } from './app/root/providers';
import { AppRoot } from './app/root/app-root';

bootstrapApplication(AppRoot, { providers: appProviders }).catch((e) => {
  document.getElementById('splash')?.remove();
  console.log('BOOT ERROR: ', String(e));
});
