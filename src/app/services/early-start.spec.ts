/*
 * Runs the start page's inline script against a fake fetch and checks which requests it sends,
 * which chunks it preloads and how the app's services take over the replies. `start` puts the
 * store and the screen table in place and then runs the script; the assertions read the fetch
 * mock's calls or the links in the document head. The last cases go on to EarlyReplies and
 * TranslationLoader, which receive the script's work through the global `__velmoraEarly`, so that
 * global has to be gone before the next test.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { Api } from './api';
import { EarlyReplies } from './early-replies';
import { TranslationLoader } from './translation-loader';

// The start page's own script, as the browser runs it before the app's code.
const html = readFileSync(resolve(process.cwd(), 'src/index.html'), 'utf8');
/**
 * Takes the first script element that has no attributes, up to its nearest closing tag. Without
 * such an element the match is null and the whole suite fails on loading.
 */
const startPage = /<script>([\s\S]*?)<\/script>/.exec(html)![1];

type Store = Record<string, unknown>;
const SIGNED_IN: Store = { introShown: 'true1', eula: 'yes', user: { ID: 'u1', name: 'x' } };

/**
 * Builds a new Response each time, because the body of a Response can be read only once.
 */
function json(body: unknown): Response {
  return new Response(JSON.stringify(body), { status: 200, headers: { 'Content-Type': 'application/json' } });
}

describe('requests of the start page', () => {
  let fetchMock: ReturnType<typeof vi.fn>;

  // Values are stored as JSON text, so the `eula: null` case stores the text "null" and does not
  // leave the key out. The attribute is set before the script runs, which happens within this
  // call.
  function start(store: Store, screens: Record<string, string[]> = {}): void {
    localStorage.clear();
    for (const [k, v] of Object.entries(store)) localStorage.setItem(k, JSON.stringify(v));
    document.documentElement.setAttribute('data-first-screens', JSON.stringify(screens));
    new Function(startPage)();
  }

  const preloads = () => Array.from(document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')).map((l) => l.getAttribute('href'));

  // A call with a body becomes address, space, body; a call without one is the address alone.
  const fetched = () => fetchMock.mock.calls.map(([url, init]) => (init?.body ? `${url} ${init.body}` : String(url)));

  beforeEach(() => {
    // The dictionary reply carries its own address, so a test can tell which file an answer came
    // from.
    fetchMock = vi.fn(async (url: string) => (url.includes('i18n') ? json({ OK: String(url) }) : json({ subjects: [{ ID: 7 }] })));
    vi.stubGlobal('fetch', fetchMock);
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [TranslationLoader] });
  });
  afterEach(() => {
    document.head.querySelectorAll('link[rel="modulepreload"]').forEach((l) => l.remove());
    vi.unstubAllGlobals();
    // A reply left untaken here would otherwise be handed to the next test's services.
    delete (globalThis as { __velmoraEarly?: unknown }).__velmoraEarly;
  });

  // The order of the fields matters: takeEarlyRequest compares the body as text, so the app must
  // build the same string for the reply to be used.
  const dashboard = 'http://localhost:3000/api/ action=get_dashboard&__ref=__fromapp&user_id=u1';
  it.each<[string, Store, string[]]>([
    ['an empty store: the introduction comes first', {}, ['./assets/i18n/ar.json']],
    ['signed in, agreement accepted', SIGNED_IN, ['./assets/i18n/ar.json', dashboard]],
    ['signed in, English', { ...SIGNED_IN, _settings: { lang: 'en' } }, ['./assets/i18n/ar.json', './assets/i18n/en.json', dashboard]],
    ['signed in, agreement not accepted', { ...SIGNED_IN, eula: null }, ['./assets/i18n/ar.json']],
    ['a user record without ID', { ...SIGNED_IN, user: { name: 'x' } }, ['./assets/i18n/ar.json']],
    ['an unknown language', { _settings: { lang: '../x' } }, ['./assets/i18n/ar.json']],
  ])('%s', (_name, store, expected) => {
    start(store);
    // Compares the whole list, so an extra request or another order fails as well.
    expect(fetched()).toEqual(expected);
  });

  // shared.js belongs to two screens, so the expected lists show which screens were chosen: tabs,
  // shared, dashboard when signed in, but intro, shared for the introduction.
  const SCREENS = { TabsPage: ['tabs.js', 'shared.js'], DashboardPage: ['dashboard.js'], IntroPage: ['intro.js', 'shared.js'] };
  it.each<[string, Store, Record<string, string[]>, string[]]>([
    ['signed in: the tab frame and the dashboard', SIGNED_IN, SCREENS, ['tabs.js', 'shared.js', 'dashboard.js']],
    ['an empty store: the introduction', {}, SCREENS, ['intro.js', 'shared.js']],
    ['agreement not accepted: the introduction', { ...SIGNED_IN, eula: 'no' }, SCREENS, ['intro.js', 'shared.js']],
    ['an empty store, no introduction in the build: the tab frame', {}, { TabsPage: ['tabs.js'], DashboardPage: ['dashboard.js'] }, ['tabs.js', 'dashboard.js']],
  ])('preloads the chunks of the first screen, %s', (_name, store, screens, expected) => {
    start(store, screens);
    expect(preloads()).toEqual(expected);
  });

  it('the app takes the dashboard reply and the dictionary once, and sends nothing more', async () => {
    start(SIGNED_IN);
    const early = TestBed.inject(EarlyReplies);
    early.ask('get_dashboard');
    await expect(early.take('get_dashboard')).resolves.toEqual({ subjects: [{ ID: 7 }] });
    await expect(firstValueFrom(TestBed.inject(TranslationLoader).getTranslation('ar'))).resolves.toEqual({ OK: './assets/i18n/ar.json' });
    // Both calls are the start page's own, one for the dictionary and one for the dashboard; the
    // services added none.
    expect(fetched()).toHaveLength(2);
    // A second ask is the app's own request.
    early.ask('get_dashboard');
    // Read without waiting, so the app's own request has to reach fetch within `ask` itself.
    expect(fetched()).toHaveLength(3);
  });

  it('a request made for another user is not taken: the app asks itself', async () => {
    start(SIGNED_IN);
    // Changed after the script has sent its request: that body says user_id=u1 while the app now
    // builds u2, so the early request is dropped and a third call follows.
    localStorage.setItem('user', JSON.stringify({ ID: 'u2' }));
    TestBed.inject(EarlyReplies).ask('get_dashboard');
    expect(fetched()).toEqual(['./assets/i18n/ar.json', dashboard, `${TestBed.inject(Api).API_URL} action=get_dashboard&__ref=__fromapp&user_id=u2`]);
  });

  it.each([
    ['failed', () => Promise.reject(new TypeError('offline'))],
    ['answered 404', async () => new Response('', { status: 404 })],
  ])('a dictionary fetch of the start page that %s is tried once more', async (_name, early) => {
    // Replaces only the next fetch, which is the start page's; the repeated one gets the usual
    // fake answer. The empty store keeps the dashboard request out of the count.
    fetchMock.mockImplementationOnce(early);
    start({});
    const dict = firstValueFrom(TestBed.inject(TranslationLoader).getTranslation('ar'));
    await expect(dict).resolves.toEqual({ OK: './assets/i18n/ar.json' });
    expect(fetched()).toEqual(['./assets/i18n/ar.json', './assets/i18n/ar.json']);
  });
});
