import { signal } from '@angular/core';
import { SocialUnavailableError } from '../../platform/social-providers';
import { RefusedError } from '../../services/user';

/**
 * The toast text for a failed sign-in, sign-up or reset: the service's own reason as it comes, else (no reply,
 * a provider's error, an empty reason) the caller's translated general message. Never the value's own text.
 */
export function failureText(e: unknown, fallback: string): string {
  if (e instanceof RefusedError && e.reason) return e.reason;
  return fallback;
}

/**
 * The toast for a rejected social sign-in: only a sign-in this app cannot offer here (a desktop browser, a provider
 * not set up) says so; a cancelled dialog or a provider's failure shows nothing.
 */
export function socialFailureText(e: unknown): string | null {
  return e instanceof SocialUnavailableError ? e.message : null;
}

/** What a rejected social sign-in writes to the console: its kind and message as JSON, nothing the request held. */
export function failureLog(e: unknown): string {
  if (e instanceof RefusedError) return JSON.stringify({ name: e.name, reason: e.reason });
  if (e instanceof Error) return JSON.stringify({ name: e.name, message: e.message });
  if (e !== null && typeof e === 'object') return JSON.stringify(e, (key, value) => (SECRET_KEY.test(key) ? undefined : value));
  return JSON.stringify({ message: String(e) });
}

// A provider's answer may hold its token; such a field never reaches the console.
const SECRET_KEY = /token|password|secret/i;

/** Runs one request per button at a time: a tap while its own request is out sends nothing more. */
export class OnePerButton {
  private readonly running = signal<ReadonlySet<string>>(new Set());
  /** The buttons whose request is out: each shows that it is busy until its request ends. */
  readonly busy = this.running.asReadonly();

  async run(button: string, request: () => Promise<void>): Promise<void> {
    if (this.running().has(button)) return;
    this.running.update((s) => new Set(s).add(button));
    try {
      await request();
    } finally {
      this.running.update((s) => new Set([...s].filter((b) => b !== button)));
    }
  }
}
