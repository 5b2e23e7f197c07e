import { Injectable } from '@angular/core';

/** JSON values by key in the web view's persistent store. Never throws into a caller. */
@Injectable({ providedIn: 'root' })
export class Storage {
  /** Told of each key written or removed; on a phone the store's copy follows it (platform/store-mirror.ts). */
  changed: ((key: string) => void) | null = null;

  set(key: string, value: unknown): void {
    try {
      localStorage.setItem(key, JSON.stringify(value));
    } catch (e) {
      console.log('STORAGE SET FAILED: ', key, String(e));
    }
    this.changed?.(key);
  }

  /** The parsed value, or null when absent, unreadable or not JSON (a damaged store must not stop the app). */
  get<T = unknown>(key: string): T | null {
    let text: string | null;
    try {
      text = localStorage.getItem(key);
    } catch {
      return null;
    }
    if (text === null) return null;
    try {
      return JSON.parse(text) as T;
    } catch {
      return null;
    }
  }

  remove(key: string): void {
    try {
      localStorage.removeItem(key);
    } catch {
      /* nothing to remove from a store we cannot reach */
    }
    this.changed?.(key);
  }

  /** Raw text access for the two keys kept outside the JSON wrapper by their owners. */
  getText(key: string): string | null {
    try {
      return localStorage.getItem(key);
    } catch {
      return null;
    }
  }

  setText(key: string, text: string): void {
    try {
      localStorage.setItem(key, text);
    } catch (e) {
      console.log('STORAGE SET FAILED: ', key, String(e));
    }
    this.changed?.(key);
  }
}
