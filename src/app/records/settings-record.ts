/**
 * The interface settings as settings:change carries them; font_size may be text.
 */
export interface SettingsRecord {
  lang: string;
  country: string;
  font_size: number | string;
  [key: string]: unknown;
}
