/*
 * Checks the order of delivery on the event bus, the removal of a single handler, and that a
 * throwing handler is contained.
 */
import { Events } from './events';

describe('Events', () => {
  it('delivers synchronously, in subscription order, and stops after unsubscribe', () => {
    const events = new Events();
    const seen: string[] = [];
    // Kept in a variable because unsubscribe finds a handler by identity; an equal arrow function
    // written again would not be found.
    const first = () => seen.push('first');
    events.subscribe('notifications:action', first);
    events.subscribe('notifications:action', () => seen.push('second'));
    events.publish('notifications:action');
    expect(seen).toEqual(['first', 'second']);
    events.unsubscribe('notifications:action', first);
    events.publish('notifications:action');
    // Only the second handler ran again, so the list grew from two entries to three.
    expect(seen).toEqual(['first', 'second', 'second']);
  });

  it('carries two values for chat:received, and a failing handler does not stop the next', () => {
    const events = new Events();
    const got: unknown[] = [];
    events.subscribe('chat:received', () => {
      throw new Error('boom');
    });
    events.subscribe('chat:received', (m, t) => got.push(m, t));
    events.publish('chat:received', { text: 'hi' }, 5);
    expect(got).toEqual([{ text: 'hi' }, 5]);
  });
});
