import { Injectable, inject } from '@angular/core';
import { Api } from './api';
import { takeEarlyRequest } from './early-start';
import { Storage } from './storage';

/** How long an early reply waits for its screen; an older one is not used. */
const FRESH_MS = 10_000;

interface Early {
  reply: Promise<unknown>;
  at: number;
  user: string;
}

/**
 * Requests the first screen will make, sent at start-up while its code is still on the way. The screen takes the
 * reply once, as if it had asked itself; a reply that waited too long, or was asked for another user, is dropped.
 */
@Injectable({ providedIn: 'root' })
export class EarlyReplies {
  private readonly api = inject(Api);
  private readonly storage = inject(Storage);
  private readonly pending = new Map<string, Early>();

  ask(action: string): void {
    // The start page may have sent this very request already.
    const sent = takeEarlyRequest(action, this.api.API_URL, () => this.api.body(action).toString());
    const reply = sent ? this.api.reply(action, sent.response) : this.api.post(action);
    // The screen handles a failure when it takes the reply; until then it is nobody's error.
    reply.catch(() => undefined);
    this.pending.set(action, { reply, at: sent?.at ?? Date.now(), user: this.userKey() });
  }

  take<T>(action: string): Promise<T> | null {
    const early = this.pending.get(action);
    if (!early) return null;
    this.pending.delete(action);
    if (Date.now() - early.at > FRESH_MS || early.user !== this.userKey()) return null;
    return early.reply as Promise<T>;
  }

  private userKey(): string {
    return JSON.stringify(this.storage.get('user'));
  }
}
