/*
 * Checks the three dictionary files as they lie on disk, without the app's loader. One set of
 * helpers parses them into objects; another scans the raw text, because parsing hides repeated
 * keys and the byte-order mark is stripped first. The tests then compare structure across
 * languages, placeholders, the comma-joined name lists, some exact English wordings, and whether
 * the French and Arabic texts are really translated.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const LANGS = ['ar', 'en', 'fr'] as const;
type Lang = (typeof LANGS)[number];

const BOM = [0xef, 0xbb, 0xbf];

function readBytes(lang: Lang): Buffer {
  // Resolved from the working directory, so the tests have to be started at the project root.
  return readFileSync(resolve(process.cwd(), 'src/assets/i18n', lang + '.json'));
}

function readText(lang: Lang): string {
  const text = readBytes(lang).toString('utf8');
  // Decoding a buffer as UTF-8 keeps the mark as U+FEFF, which `JSON.parse` would reject.
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}

function dictionary(lang: Lang): Record<string, unknown> {
  return JSON.parse(readText(lang)) as Record<string, unknown>;
}

/** Keys in file order, duplicates included (JSON.parse keeps only one of them). */
function rawKeys(lang: Lang): string[] {
  const keys: string[] = [];
  // Scanning string tokens from the start keeps keys and values apart even when a text holds ":".
  const token = /"(?:[^"\\]|\\.)*"(\s*:)?/g;
  for (const m of readText(lang).matchAll(token)) {
    // A token followed by a colon is a key. For `"OK" :` the match has 6 characters and the group
    // ` :` has 2, so the first 4, `"OK"`, are parsed; a value has no group and is skipped.
    if (m[1]) keys.push(JSON.parse(m[0].slice(0, m[0].length - m[1].length)) as string);
  }
  return keys;
}

/**
 * Parsed while the file loads, so a dictionary with broken JSON fails the whole run of this file
 * and not one test.
 */
const texts = Object.fromEntries(LANGS.map((l) => [l, dictionary(l)])) as Record<Lang, Record<string, unknown>>;
const en = texts.en;

describe('translation files', () => {
  it.each(LANGS)('%s is a flat object of non-empty texts', (lang) => {
    const dict = texts[lang];
    // One fewer than the 165 raw entries counted below, because the two COPY entries become one
    // property.
    expect(Object.keys(dict)).toHaveLength(164);
    for (const [key, value] of Object.entries(dict)) {
      expect(key).toMatch(/^[A-Z]+(_[A-Z0-9]+)*$/);
      expect(typeof value, key).toBe('string');
      expect((value as string).trim(), key).not.toBe('');
    }
  });

  it('all files list the same keys in the same order, COPY twice as entries 7 and 45', () => {
    const reference = rawKeys('en');
    expect(reference).toHaveLength(165);
    // Indexes count from 0, so entry 7 is index 6 and entry 45 is index 44.
    expect(reference[6]).toBe('COPY');
    expect(reference[44]).toBe('COPY');
    expect(reference.filter((k) => k === 'COPY')).toHaveLength(2);
    expect(new Set(reference).size).toBe(164);
    for (const lang of LANGS) {
      expect(rawKeys(lang), lang).toEqual(reference);
      // A repeated key stays at its first position in the parsed object, so the expected order is
      // the raw list with later repeats dropped.
      expect(Object.keys(texts[lang]), lang).toEqual(reference.filter((k, i) => reference.indexOf(k) === i));
      // Both COPY entries must carry the same text, whichever one the parser keeps.
      const copies = [...readText(lang).matchAll(/"COPY"\s*:\s*("(?:[^"\\]|\\.)*")/g)].map((m) => m[1]);
      expect(copies, lang).toHaveLength(2);
      expect(copies[0], lang).toBe(copies[1]);
    }
  });

  it.each(LANGS)('only fr starts with a byte-order mark (%s)', (lang) => {
    const head = [...readBytes(lang).subarray(0, 3)];
    if (lang === 'fr') expect(head).toEqual(BOM);
    else expect(head).not.toEqual(BOM);
  });

  it.each(LANGS)('%s holds "%@" once in each rating title and nowhere else', (lang) => {
    const titles = ['APPRATE_TITLE', 'APPRATE_PROMPT_TITLE'];
    for (const [key, value] of Object.entries(texts[lang])) {
      // Splitting gives one part more than there are marks: 'Do you like using %@' yields two
      // parts, hence a count of 1.
      const count = (value as string).split('%@').length - 1;
      expect(count, key).toBe(titles.includes(key) ? 1 : 0);
      // No other placeholder style may slip in, be it the double braces of ngx-translate or printf
      // forms such as %s and %1.
      expect(value as string, key).not.toMatch(/\{\{|%s|%d|%\d/);
    }
  });

  it.each(LANGS.flatMap((lang) => [
    [lang, 'MONTH_NAMES', 12],
    [lang, 'MONTH_SHORT_NAMES', 12],
    [lang, 'DAYS_NAMES', 7],
    [lang, 'DAYS_SHORT_NAMES', 7],
  ] as const))('%s %s is %i names joined by bare commas', (lang, key, count) => {
    const parts = (texts[lang][key] as string).split(',');
    expect(parts).toHaveLength(count);
    for (const part of parts) {
      expect(part).not.toBe('');
      // A space after a comma would stay in the name: 'January, February' splits into 'January'
      // and ' February', and the second fails here.
      expect(part).toBe(part.trim());
    }
  });

  it.each([
    ['OK', 'OK'],
    ['EULA', 'EULA'],
    ['NOTIFICATIONS', 'Alerts'],
    ['LOADING', 'Loading...'],
    ['COULD_NOT_LOAD', 'Could not load item'],
    ['LOGIN_REQUIRED_TEXT', 'Login is required to perform this operation.'],
    ['ALREADY_VOTED', 'You already voted for this question'],
    ['PHOTO_LIBRARY', 'Photo Library'],
    ['ERROR_OCCURED', 'Error Occured'],
    ['NO_NETWORK_DETECTED_STILL', 'Still, No network detected'],
    ['CANNOT_RECORD', 'For technical reasons, the \u201cAsk a Question\u201d feature is suspended momentarily. Please check again later for availability.'],
    ['APPRATE_MESSAGE', 'It won\u2019t take more than a minute to help us promote our app. Thanks for your support!'],
    ['APPRATE_PROMPT_TITLE', 'Do you like using %@'],
    ['MONTH_NAMES', 'January,February,March,April,May,June,July,August,September,October,November,December'],
  ])('English %s reads %j', (key, text) => {
    expect(en[key]).toBe(text);
  });

  // Texts that are the same word in French; everything else must differ from the English.
  const SAME_IN_FRENCH = new Set(['OK', 'VELMORA', 'VERSION', 'QUESTIONS', 'VOTES', 'GOOGLE', 'FACEBOOK']);

  it('French texts are translated', () => {
    // A key absent from the French file passes this filter, since undefined differs from the
    // English text; the test on equal key lists catches that case.
    const untranslated = Object.keys(en).filter((k) => !SAME_IN_FRENCH.has(k) && texts.fr[k] === en[k]);
    expect(untranslated).toEqual([]);
  });

  it('Arabic texts are written in Arabic script', () => {
    const latinOnly = Object.entries(texts.ar)
      .filter(([, v]) => !/[\u0600-\u06ff]/.test(v as string))
      .map(([k]) => k);
    expect(latinOnly).toEqual([]);
  });
});
