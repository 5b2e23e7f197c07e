/**
 * The date locale the interface language asks for. Kept apart from the date library so that setting it at
 * start-up costs nothing: the library comes with the first screen that shows dates and follows this from then on.
 */
let current = 'ar';
const followers: Array<(locale: string) => void> = [];

export function setDateLocale(lang: string): void {
  current = lang === 'en' ? 'en-gb' : lang;
  for (const follow of followers) follow(current);
}

export function dateLocale(): string {
  return current;
}

/** Calls `follow` with the current locale now and on every change. */
export function followDateLocale(follow: (locale: string) => void): void {
  followers.push(follow);
  follow(current);
}
