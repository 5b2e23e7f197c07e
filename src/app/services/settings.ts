/*
 * Keeps the app's settings as one record in memory and writes the whole record back to `Storage`
 * under a single key after each change. The constructor loads it, so no caller finds the record
 * unset; keys absent from a stored record are filled from the defaults. `interfaceLang` stands
 * apart and narrows a stored language to one of the three the interface has.
 */
import { Injectable, inject } from '@angular/core';
import { AppConfig } from '../../environments/app-config';
import { SettingsRecord } from '../records/settings-record';
import { Storage } from './storage';

export type InterfaceLang = 'ar' | 'en' | 'fr';
const LANGS: readonly string[] = ['ar', 'en', 'fr'];

/** The interface language a stored `lang` gives: any value but the three (empty, "toString", …) reads as the default. */
export function interfaceLang(lang: unknown): InterfaceLang {
  return typeof lang === 'string' && LANGS.includes(lang) ? (lang as InterfaceLang) : (AppConfig.DEFAULT_LANG as InterfaceLang);
}

@Injectable({ providedIn: 'root' })
export class Settings {
  private readonly storage = inject(Storage);

  readonly _KEY = '_settings';
  readonly _defaults: SettingsRecord = { lang: AppConfig.DEFAULT_LANG, country: 'LB', font_size: '1' };
  settings: SettingsRecord;

  constructor() {
    this.settings = this.load();
  }

  load(): SettingsRecord {
    const stored = this.storage.get<SettingsRecord>(this._KEY);
    if (stored && typeof stored === 'object' && !Array.isArray(stored)) {
      this.settings = stored;
      this._mergeDefaults(this._defaults);
    } else {
      // A copy, so that later `set` and `merge` calls change the live record and leave `_defaults`
      // as it was.
      this.settings = { ...this._defaults };
      this.setAll(this.settings);
    }
    return this.settings;
  }

  _mergeDefaults(defaults: SettingsRecord): void {
    for (const k of Object.keys(defaults)) {
      // Tests presence, not truth: a stored `font_size` of null or '' is kept, and only an absent
      // key takes its default.
      if (!(k in this.settings)) this.settings[k] = defaults[k];
    }
    this.setAll(this.settings);
  }

  merge(record: Partial<SettingsRecord>): void {
    for (const k of Object.keys(record)) this.settings[k] = record[k];
    this.setAll(this.settings);
  }

  set(key: string, value: unknown): void {
    this.settings[key] = value;
    this.setAll(this.settings);
  }

  get<T = unknown>(key: string): T | undefined {
    return this.settings[key] as T | undefined;
  }

  setAll(record: SettingsRecord): void {
    this.storage.set(this._KEY, record);
  }

  get all(): SettingsRecord {
    return this.settings;
  }
}
