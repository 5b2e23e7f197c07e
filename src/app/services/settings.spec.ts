/*
 * Checks that Storage gives values back through JSON and reads damaged text as null, and that
 * Settings completes a stored record with defaults. The Settings cases write the raw text first,
 * then create the service and compare its memory with the store.
 */
import { TestBed } from '@angular/core/testing';
import { Settings } from './settings';
import { Storage } from './storage';

describe('Storage', () => {
  beforeEach(() => localStorage.clear());

  it.each([
    ['an object', { a: 1, b: ['x'] }],
    ['a list', [1, 2, 3]],
    ['an empty list', []],
    ['a text', 'yes'],
    ['a number', 42],
  ])('gives back %s equal to what was set', (_name, value) => {
    const storage = new Storage();
    storage.set('k', value);
    expect(storage.get('k')).toEqual(value);
  });

  it('reads a missing key, and a stored text that is not JSON, as null without throwing', () => {
    const storage = new Storage();
    expect(storage.get('never')).toBeNull();
    // Written directly, because `set` would turn the text into valid JSON.
    localStorage.setItem('user', '{broken');
    expect(storage.get('user')).toBeNull();
    // Passes as long as removing an absent key does not throw.
    storage.remove('never');
  });
});

describe('Settings', () => {
  beforeEach(() => {
    localStorage.clear();
    // Drops the previous Settings instance, so each case starts from its own stored text.
    TestBed.resetTestingModule();
  });

  const stored = () => JSON.parse(localStorage.getItem('_settings') ?? 'null');

  it.each([
    ['an empty store', null, { lang: 'ar', country: 'LB', font_size: '1' }],
    ['only lang "en"', '{"lang":"en"}', { lang: 'en', country: 'LB', font_size: '1' }],
    ['an empty lang, kept', '{"lang":""}', { lang: '', country: 'LB', font_size: '1' }],
    ['further keys, kept', '{"lang":"fr","font_size":3,"extra":true}', { lang: 'fr', font_size: 3, extra: true, country: 'LB' }],
    ['a damaged record', '{lang', { lang: 'ar', country: 'LB', font_size: '1' }],
  ])('loads %s into the defaults, in memory and in the store', (_name, text, expected) => {
    if (text !== null) localStorage.setItem('_settings', text);
    const settings = TestBed.inject(Settings);
    // Stored values win and only absent keys are filled: the "fr" record keeps font_size 3 and
    // `extra` and gains country "LB". An empty lang counts as present.
    expect(settings.all).toEqual(expected);
    expect(stored()).toEqual(expected);
  });

  it('an edit through `all` changes get() but not the store until merge or set', () => {
    const settings = TestBed.inject(Settings);
    // `all` hands out the live record, so this assignment shows in get() at once while the store
    // still holds "ar".
    settings.all.lang = 'en';
    expect(settings.get('lang')).toBe('en');
    expect(stored().lang).toBe('ar');
    settings.merge(settings.all);
    expect(stored().lang).toBe('en');
    settings.set('font_size', 2);
    expect(stored()).toEqual({ lang: 'en', country: 'LB', font_size: 2 });
  });
});
