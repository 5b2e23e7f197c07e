/*
 * Keeps a list of handlers for each topic and calls them when that topic is published. EventTopics
 * ties a topic to its argument tuple, so subscribing and publishing are checked against the same
 * types. Nothing is kept for later subscribers: publishing a topic without handlers does nothing.
 */
import { Injectable } from '@angular/core';
import { SettingsRecord } from '../records/settings-record';
import { UserRecord } from '../records/user-record';

/** Every topic of the bus with the arguments it carries. */
export interface EventTopics {
  'settings:change': [settings: SettingsRecord];
  'user:login': [user: UserRecord];
  'user:logout': [flag: true];
  'user:reload': [user: UserRecord];
  'notifications:count': [count: unknown];
  'notifications:action': [];
  'notifications:reload': [];
  'is:online': [online: boolean];
  force_reload: [flag: true];
  'chat:received': [message: unknown, time: number];
}

export type EventTopic = keyof EventTopics;
export type EventHandler<K extends EventTopic> = (...args: EventTopics[K]) => void;

/** Synchronous publish/subscribe: handlers run in subscription order, within publish. */
@Injectable({ providedIn: 'root' })
export class Events {
  /**
   * One map serves topics with different arguments, hence the loose handler type and the casts
   * below.
   */
  private readonly handlers = new Map<EventTopic, Array<(...args: unknown[]) => void>>();

  subscribe<K extends EventTopic>(topic: K, handler: EventHandler<K>): void {
    const list = this.handlers.get(topic) ?? [];
    // Duplicates are kept: a handler added twice runs twice, and each unsubscribe removes one of
    // them.
    list.push(handler as (...args: unknown[]) => void);
    this.handlers.set(topic, list);
  }

  unsubscribe<K extends EventTopic>(topic: K, handler?: EventHandler<K>): boolean {
    const list = this.handlers.get(topic);
    if (!list) return false;
    // Without a handler the whole topic is cleared, including other subscribers' handlers.
    if (!handler) {
      this.handlers.delete(topic);
      return true;
    }
    const i = list.indexOf(handler as (...args: unknown[]) => void);
    if (i < 0) return false;
    list.splice(i, 1);
    return true;
  }

  publish<K extends EventTopic>(topic: K, ...args: EventTopics[K]): void {
    // A copy, so a handler that unsubscribes itself does not skip its neighbour.
    for (const h of [...(this.handlers.get(topic) ?? [])]) {
      // Catches per handler, so the loop goes on; a promise rejected later by an async handler is
      // not caught here.
      try {
        h(...args);
      } catch (e) {
        console.log('EVENT HANDLER ERROR: ', topic, String(e));
      }
    }
  }
}
