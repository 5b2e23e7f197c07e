import { Injectable, inject } from '@angular/core';
import { AppConfig } from '../../environments/app-config';
import { ApiReply } from '../records/api-reply';
import { TransportError } from './api-error';
import { Storage } from './storage';
import { storedUserId } from './stored-user';

export type ApiParams = Record<string, unknown>;

/** Fields only `Api` writes: a record that holds them (a stored reply, say) must not redirect a request. */
const OWN_FIELDS = new Set(['action', '__ref', 'user_id']);

/** How one field value is written in the form body. */
export function formValue(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value);
}

@Injectable({ providedIn: 'root' })
export class Api {
  private readonly storage = inject(Storage);
  private readonly jsonCache = new Map<string, Promise<unknown>>();

  readonly API_URL = AppConfig.API_URL;
  readonly timeout = 10000;

  /** The caller's id as requests carry it: undefined with no stored user, false when the record has no ID. */
  get user_id(): string | number | false | undefined {
    return storedUserId(this.storage);
  }

  /** The form body in protocol order: action, __ref, the caller's keys in order, user_id last. */
  body(action = '', params: ApiParams = {}): URLSearchParams {
    const form = new URLSearchParams();
    form.append('action', action);
    form.append('__ref', '__fromapp');
    for (const key of Object.keys(params)) {
      if (!OWN_FIELDS.has(key)) form.append(key, formValue(params[key]));
    }
    form.append('user_id', formValue(this.user_id));
    return form;
  }

  async post<T = ApiReply>(action = '', params: ApiParams = {}, timeout: number = this.timeout): Promise<T> {
    const body = this.body(action, params).toString();
    return this.reply<T>(
      action,
      fetch(this.API_URL, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
        body,
        signal: AbortSignal.timeout(timeout),
      }),
    );
  }

  /** The reply of a request already sent, read as `post` reads its own (also the start page's early ones). */
  async reply<T = ApiReply>(action: string, request: Promise<Response>): Promise<T> {
    let response: Response;
    try {
      response = await request;
    } catch (e) {
      throw toTransportError(e, action);
    }
    return readJson<T>(response, action);
  }

  /** One request per address; every caller, early or late, gets that same reply. A failed read is not kept. */
  get_json<T = unknown>(address: string): Promise<T> {
    let pending = this.jsonCache.get(address);
    if (!pending) {
      const read = fetch(address, {
        headers: { 'Content-Type': 'application/json; charset=UTF-8' },
        signal: AbortSignal.timeout(this.timeout),
      }).then(
        (r) => readJson(r, address),
        (e) => {
          throw toTransportError(e, address);
        },
      );
      pending = read;
      this.jsonCache.set(address, read);
      // The callers of this read still get its failure; the next one asks again.
      read.catch(() => {
        if (this.jsonCache.get(address) === read) this.jsonCache.delete(address);
      });
    }
    return pending as Promise<T>;
  }
}

function toTransportError(e: unknown, what: string): TransportError {
  const name = (e as { name?: string } | null)?.name;
  if (name === 'TimeoutError') return new TransportError('timeout', `${what}: no reply in time`);
  return new TransportError('network', `${what}: ${String((e as Error)?.message ?? e)}`);
}

async function readJson<T>(response: Response, what: string): Promise<T> {
  let text: string;
  try {
    text = await response.text();
  } catch (e) {
    throw toTransportError(e, what);
  }
  if (!response.ok) throw new TransportError('http', `${what}: HTTP ${response.status}`, response.status);
  try {
    return JSON.parse(text) as T;
  } catch {
    throw new TransportError('parse', `${what}: reply is not JSON`, response.status);
  }
}
