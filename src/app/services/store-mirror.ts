import { EnvironmentProviders, Injectable, InjectionToken, inject, provideAppInitializer } from '@angular/core';
import type { PreferencesPlugin } from '@capacitor/preferences';
import { Storage } from './storage';
import { Phone } from '../platform/phone';

export type PreferencesApi = Pick<PreferencesPlugin, 'get' | 'set' | 'remove' | 'keys'>;

/** The phone's preferences plugin, fetched on first use; tests give a fake phone's preferences here. */
export const PREFERENCES_PLUGIN = new InjectionToken<PreferencesApi>('PREFERENCES_PLUGIN', {
  providedIn: 'root',
  factory: () => {
    const plugin = async () => (await import('@capacitor/preferences')).Preferences;
    return {
      get: async (options) => (await plugin()).get(options),
      set: async (options) => (await plugin()).set(options),
      remove: async (options) => (await plugin()).remove(options),
      keys: async () => (await plugin()).keys(),
    };
  },
});

function webKeys(): string[] | null {
  try {
    return Object.keys(localStorage);
  } catch {
    return null;
  }
}

function webText(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

/**
 * On a phone, a copy of the web view's store in the phone's own preferences: iOS may purge a web view's store
 * when space runs short, which would sign the user out and lose the histories. The web store stays the one
 * the app reads; the copy only refills it.
 */
@Injectable({ providedIn: 'root' })
export class StoreMirror {
  private readonly phone = inject(Phone);
  private readonly plugin = inject(PREFERENCES_PLUGIN);
  /** One copy after another: a key's last write is the one kept, and the start's full copy sees no write cut in. */
  private queue: Promise<void> = Promise.resolve();

  /** Copies the key as the web store holds it now (its absence included). */
  copy(key: string): void {
    if (!this.phone.isNative()) return;
    const text = webText(key);
    this.enqueue(() => (text === null ? this.plugin.remove({ key }) : this.plugin.set({ key, value: text })));
  }

  /**
   * At start, before anything reads the store: a web store found empty is refilled from the copy; otherwise
   * the copy is brought up to the web store (a first start with the copy, or a copy that missed a write).
   */
  async restore(): Promise<void> {
    if (!this.phone.isNative()) return;
    const keys = webKeys();
    if (keys === null) return;
    if (keys.length > 0) {
      this.enqueue(() => this.copyAll());
      return;
    }
    try {
      const saved = (await this.plugin.keys()).keys;
      const values = await Promise.all(saved.map(async (key) => [key, (await this.plugin.get({ key })).value] as const));
      for (const [key, value] of values) if (value !== null) localStorage.setItem(key, value);
    } catch (e) {
      console.log('STORE RESTORE FAILED: ', String(e));
    }
  }

  /** Resolves once every copy asked for so far is done. */
  idle(): Promise<void> {
    return this.queue;
  }

  private async copyAll(): Promise<void> {
    const web = webKeys() ?? [];
    for (const key of (await this.plugin.keys()).keys) if (!web.includes(key)) await this.plugin.remove({ key });
    for (const key of web) {
      const text = webText(key);
      if (text !== null) await this.plugin.set({ key, value: text });
    }
  }

  private enqueue(step: () => Promise<unknown>): void {
    this.queue = this.queue.then(step).then(
      () => undefined,
      (e: unknown) => console.log('STORE COPY FAILED: ', String(e)),
    );
  }
}

/** Refills a purged store before the app starts, and from then on copies every write of `Storage`. */
export function provideStoreMirror(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const mirror = inject(StoreMirror);
    inject(Storage).changed = (key) => mirror.copy(key);
    return mirror.restore();
  });
}
