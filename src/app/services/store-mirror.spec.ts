/*
 * Runs the store mirror through whole app starts, with a fake preferences object standing for the
 * phone's own store and localStorage for the web view's. Each start builds a new application with
 * its own `Storage` and `StoreMirror`, so the only things carried from one start to the next are
 * localStorage and the `FakePreferences` passed in. A purge is played by clearing localStorage
 * between two starts.
 */
import { ApplicationRef, provideZonelessChangeDetection } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { Storage } from './storage';
import { FakePhone } from '../platform/fake-phone.testing';
import { FakePreferences } from '../platform/fake-preferences.testing';
import { Phone } from '../platform/phone';
import { PREFERENCES_PLUGIN, StoreMirror, provideStoreMirror } from './store-mirror';

const USER = { ID: 'u-1', name: 'Sara' };
const HISTORY = [{ question_id: '7', title: 'Rent', date: '2025-01-02' }];

/** One start of the app on that phone, as far as the store goes: everything up to the first screen. */
async function start(prefs: FakePreferences, kind: FakePhone['kind'] = 'ios'): Promise<ApplicationRef> {
  const phone = new FakePhone();
  phone.kind = kind;
  // `createApplication` resolves only after the app initializers have finished, so a refill by
  // `restore` is complete before a test gets the injector.
  return createApplication({
    providers: [
      provideZonelessChangeDetection(),
      provideStoreMirror(),
      { provide: Phone, useValue: phone },
      { provide: PREFERENCES_PLUGIN, useValue: prefs },
    ],
  });
}

/**
 * Raw texts, not parsed values, because the mirror copies the text exactly as it stands.
 */
const webStore = () => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)]));

describe('StoreMirror', () => {
  let apps: ApplicationRef[];
  beforeEach(() => {
    localStorage.clear();
    apps = [];
  });
  afterEach(() => apps.forEach((a) => a.destroy()));

  async function run(prefs: FakePreferences, kind: FakePhone['kind'] = 'ios') {
    const app = await start(prefs, kind);
    // Kept for `afterEach`, so that applications are destroyed even when an expectation fails
    // halfway.
    apps.push(app);
    return { storage: app.injector.get(Storage), mirror: app.injector.get(StoreMirror) };
  }

  it('a purged web store is refilled from the copy before the app reads it: still signed in, history kept', async () => {
    const prefs = new FakePreferences();
    const first = await run(prefs);
    first.storage.set('user', USER);
    first.storage.set('eula', 'yes');
    first.storage.set('browsing_history', []);
    first.storage.set('browsing_history', HISTORY);
    first.storage.setText('products', '[1,2]');
    first.storage.set('search_history', ['rent']);
    first.storage.remove('search_history');
    // Copies are queued behind one another; without this wait the second start could read `prefs`
    // before the last write or removal has landed.
    await first.mirror.idle();

    // iOS purges the web view's store while the app is away.
    localStorage.clear();
    const second = await run(prefs);
    expect(second.storage.get('user')).toEqual(USER);
    expect(second.storage.get('eula')).toBe('yes');
    expect(second.storage.get('browsing_history')).toEqual(HISTORY);
    expect(second.storage.getText('products')).toBe('[1,2]');
    // The removal has to travel as well: a copy that kept the key would bring the search back
    // here.
    expect(second.storage.get('search_history')).toBeNull();
  });

  it('a web store that holds anything wins: it is kept, and the copy is made equal to it', async () => {
    const prefs = new FakePreferences();
    prefs.saved.set('user', JSON.stringify({ ID: 'old' }));
    prefs.saved.set('eula', '"yes"');
    localStorage.setItem('user', JSON.stringify(USER));
    localStorage.setItem('introShown', '"true1"');
    const { mirror } = await run(prefs);
    // With a non-empty web store, `restore` queues the full copy and returns without waiting for
    // it, so the start alone proves nothing about `prefs`.
    await mirror.idle();
    expect(webStore()).toEqual({ user: JSON.stringify(USER), introShown: '"true1"' });
    // All three cases at once: the old `user` is overwritten, `eula`, found only in the copy, is
    // removed, and `introShown` is added.
    expect(Object.fromEntries(prefs.saved)).toEqual(webStore());
  });

  it('sign-out reaches the copy: a purge afterwards does not sign the user in again', async () => {
    const prefs = new FakePreferences();
    const first = await run(prefs);
    first.storage.set('user', USER);
    first.storage.remove('user');
    await first.mirror.idle();
    localStorage.clear();
    const second = await run(prefs);
    expect(second.storage.get('user')).toBeNull();
  });

  it('in a desktop browser nothing is copied and nothing restored', async () => {
    const prefs = new FakePreferences();
    prefs.saved.set('user', JSON.stringify(USER));
    const { storage, mirror } = await run(prefs, 'web');
    expect(storage.get('user')).toBeNull();
    storage.set('eula', 'yes');
    await mirror.idle();
    // The key saved beforehand is still there and `eula` has not joined it.
    expect([...prefs.saved.keys()]).toEqual(['user']);
  });

  it('a broken bridge neither stops the start nor the app writing its store', async () => {
    const prefs = new FakePreferences();
    prefs.saved.set('user', JSON.stringify(USER));
    // Set before the start, so both directions meet the failure: the refill catches and logs it,
    // and the queue does the same for the later copy, which lets `idle` resolve.
    prefs.broken = true;
    const { storage, mirror } = await run(prefs);
    expect(storage.get('user')).toBeNull();
    storage.set('eula', 'yes');
    await mirror.idle();
    expect(storage.get('eula')).toBe('yes');
  });
});
