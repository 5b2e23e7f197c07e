import { bootstrapApplication } from '@angular/platform-browser';
import { appProviders } from './app/root/providers';
import { AppRoot } from './app/root/app-root';
// The first screen's two screens come with the first download, fetched alongside it rather than after it.
import './app/pages/tabs/tabs.page';
import './app/pages/dashboard/dashboard.page';

bootstrapApplication(AppRoot, { providers: appProviders }).catch((e) => {
  document.getElementById('splash')?.remove();
  console.log('BOOT ERROR: ', String(e));
});
