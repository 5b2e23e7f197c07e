/*
 * Gathers the application-wide providers into one list; the set-up calls run as this module loads,
 * before an injector exists, so they cannot call inject directly.
 */
import { EnvironmentProviders, Provider, provideZonelessChangeDetection } from '@angular/core';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { provideStoreMirror } from '../services/store-mirror';
import { TranslationLoader } from '../services/translation-loader';
import { frameworkConfig } from './framework-config';
import { provideIonic } from './ionic-provider';
import { orientationProviders } from './orientation-provider';
import { pageProviders } from './pages';
import { socialLoginProviders } from './social-login';

/**
 * For a token provided twice, Angular uses the later entry, so order matters wherever two of these
 * lists overlap.
 */
export const appProviders: Array<Provider | EnvironmentProviders> = [
  provideZonelessChangeDetection(),
  provideStoreMirror(),
  provideIonic(frameworkConfig()),
  provideTranslateService({ loader: provideTranslateLoader(TranslationLoader), fallbackLang: 'ar' }),
  ...socialLoginProviders,
  ...orientationProviders,
  ...pageProviders,
];
