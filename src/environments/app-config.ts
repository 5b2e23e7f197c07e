/*
 * Builds the app's frozen settings once, when the module loads, from the environment and fixed
 * defaults. The site address is worked out first, because the API and share URLs are made by
 * appending paths to it.
 */
import { environment } from './environment';

function siteUrl(): string {
  // Trailing slashes are cut because the paths appended later start with one: a site ending in
  // "//" still gives a single slash before "api/".
  const configured = environment.siteUrl.replace(/\/+$/, '');
  if (configured) return configured;
  // An origin has no trailing slash either. Where no location exists, the base is empty and
  // API_URL becomes "/api/".
  return typeof location !== 'undefined' ? location.origin : '';
}

const SITE_URL = siteUrl();

export interface StoreUrls {
  ios: string;
  android: string;
}

export interface AppConfigRecord {
  VERSION: string;
  API_URL: string;
  SHARE_URL: string;
  DEFAULT_LANG: string;
  DEFAULT_COUNTRY: string;
  DEFAULT_FONT_SIZE: number;
  APP_NAME: string;
  PACKAGE_NAME: string;
  FB_APP_ID: string;
  FB_CLIENT_TOKEN: string;
  FB_APP_NAME: string;
  GOOGLE_CLIENT_ID: string;
  GOOGLE_IOS_CLIENT_ID: string;
  FCM_SENDER_ID: string;
  ONESIGNAL_APP_ID: string;
  GA: string;
  STORE_URLS: StoreUrls;
}

/**
 * Object.freeze is shallow, so STORE_URLS needs its own freeze below.
 */
export const AppConfig: Readonly<AppConfigRecord> = Object.freeze({
  VERSION: '1.0.95',
  API_URL: SITE_URL + '/api/',
  SHARE_URL: SITE_URL + '/q/',
  DEFAULT_LANG: 'ar',
  DEFAULT_COUNTRY: 'LB',
  DEFAULT_FONT_SIZE: 1,
  APP_NAME: environment.appName,
  PACKAGE_NAME: environment.packageName,
  FB_APP_ID: environment.fbAppId,
  FB_CLIENT_TOKEN: environment.fbClientToken,
  FB_APP_NAME: 'Velmora',
  GOOGLE_CLIENT_ID: environment.googleClientId,
  GOOGLE_IOS_CLIENT_ID: environment.googleIosClientId,
  FCM_SENDER_ID: environment.fcmSenderId,
  ONESIGNAL_APP_ID: environment.oneSignalAppId,
  GA: environment.ga,
  STORE_URLS: Object.freeze({
    ios: environment.storeIos,
    android: 'market://details?id=' + environment.packageName,
  }),
});

/** The service's site: the user-agreement pages live under it. */
export const SITE = SITE_URL;
