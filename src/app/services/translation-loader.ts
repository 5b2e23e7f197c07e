import { Injectable } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, from } from 'rxjs';
import { takeEarlyDictionary } from './early-start';

export function parseDictionary(text: string): TranslationObject {
  // One of the files starts with a byte-order mark.
  return JSON.parse(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text) as TranslationObject;
}

/** Fetches ./assets/i18n/<lang>.json once per language. */
@Injectable()
export class TranslationLoader implements TranslateLoader {
  private readonly cache = new Map<string, Promise<TranslationObject>>();

  getTranslation(lang: string): Observable<TranslationObject> {
    let pending = this.cache.get(lang);
    if (!pending) {
      const url = './assets/i18n/' + lang + '.json';
      // The start page's own fetch when there is one; when that failed, one more try here.
      const early = takeEarlyDictionary(lang);
      pending = (early ? early.then((r) => (r.ok ? r : fetch(url)), () => fetch(url)) : fetch(url))
        .then((r) => {
          if (!r.ok) throw new Error('dictionary ' + lang + ': HTTP ' + r.status);
          return r.text();
        })
        .then(parseDictionary);
      // A failed fetch may be tried again later (the phone may have been offline).
      pending.catch(() => this.cache.delete(lang));
      this.cache.set(lang, pending);
    }
    return from(pending);
  }
}
