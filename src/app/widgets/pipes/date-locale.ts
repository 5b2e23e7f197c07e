import { signal } from '@angular/core';

/**
 * The date locale the interface language asks for. Kept apart from the date library so that setting it at
 * start-up costs nothing: the library comes with the first screen that shows dates and follows this from then on.
 * The language is a signal so that every view showing a date is drawn again when it changes.
 */
const language = signal('ar');
const followers: Array<(locale: string) => void> = [];

const localeOf = (lang: string): string => (lang === 'en' ? 'en-gb' : lang);

export function setDateLocale(lang: string): void {
  language.set(lang);
  for (const follow of followers) follow(localeOf(lang));
}

export function dateLocale(): string {
  return localeOf(language());
}

/** The interface language as the dates last took it. */
export const dateLanguage = language.asReadonly();

/** Calls `follow` with the current locale now and on every change. */
export function followDateLocale(follow: (locale: string) => void): void {
  followers.push(follow);
  follow(dateLocale());
}
