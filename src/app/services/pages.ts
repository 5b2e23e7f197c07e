import { Injectable, InjectionToken, Type, inject } from '@angular/core';

export type PageLoader = () => Promise<Type<unknown>>;

export interface PageEntry {
  name: string;
  segment: string;
  priority: 'low';
  /** Absent while the screen is not part of this build. */
  load?: PageLoader;
}

/**
 * The page table; the root provides it, so that no screen imports the table that loads every screen. Without
 * it (a screen built alone in a test) no screen can be opened by name.
 */
export const PAGE_TABLE = new InjectionToken<readonly PageEntry[]>('PAGE_TABLE', { providedIn: 'root', factory: () => [] });

/** Further code loaded at idle after the screens (the overlays' and the framework's lazy parts). */
export const PAGE_PRELOADS = new InjectionToken<ReadonlyArray<() => Promise<unknown>>>('PAGE_PRELOADS');

/** Screens by page name: loads a screen's chunk once, and all of them at idle after the first screen. */
@Injectable({ providedIn: 'root' })
export class Pages {
  private readonly loaded = new Map<string, Promise<Type<unknown>>>();
  private preloading = false;
  private readonly table = inject(PAGE_TABLE);
  private readonly preloads = inject(PAGE_PRELOADS, { optional: true }) ?? [];

  entry(name: string): PageEntry | undefined {
    return this.table.find((p) => p.name === name);
  }

  has(name: string): boolean {
    return !!this.entry(name)?.load;
  }

  resolve(name: string): Promise<Type<unknown>> {
    let pending = this.loaded.get(name);
    if (!pending) {
      const entry = this.entry(name);
      if (!entry?.load) return Promise.reject(new Error('No screen named ' + name + ' in this build'));
      pending = entry.load();
      pending.catch(() => this.loaded.delete(name));
      this.loaded.set(name, pending);
    }
    return pending;
  }

  /**
   * Every built screen's chunk and the overlays' code, one at a time at idle, so later openings fetch nothing;
   * then `done`, at idle too.
   */
  preloadAll(done?: () => void): void {
    if (this.preloading) return;
    this.preloading = true;
    const queue: Array<string | (() => Promise<unknown>)> = [
      ...this.table.filter((p) => p.load).map((p) => p.name),
      ...this.preloads,
    ];
    const idle: (cb: () => void) => void =
      typeof requestIdleCallback === 'function' ? (cb) => requestIdleCallback(cb, { timeout: 2000 }) : (cb) => setTimeout(cb, 50);
    const next = () => {
      const name = queue.shift();
      if (!name) return done?.();
      (typeof name === 'string' ? this.resolve(name) : name()).then(
        () => idle(next),
        () => idle(next),
      );
    };
    idle(next);
  }
}
