import { EnvironmentProviders, Provider, provideZonelessChangeDetection } from '@angular/core';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { environment } from '../../environments/environment';
import { FakeFacebook, FakeGoogle } from '../platform/fake-social-providers';
import { FacebookPlugin, GooglePlugin, NativeFacebook, NativeGoogle } from '../platform/social-providers';
import { TranslationLoader } from '../services/translation-loader';
import { frameworkConfig } from './framework-config';
import { provideIonic } from './ionic-provider';

export const appProviders: Array<Provider | EnvironmentProviders> = [
  provideZonelessChangeDetection(),
  provideIonic(frameworkConfig()),
  provideTranslateService({ loader: provideTranslateLoader(TranslationLoader), fallbackLang: 'ar' }),
  { provide: FacebookPlugin, useClass: environment.testMode ? FakeFacebook : NativeFacebook },
  { provide: GooglePlugin, useClass: environment.testMode ? FakeGoogle : NativeGoogle },
];
