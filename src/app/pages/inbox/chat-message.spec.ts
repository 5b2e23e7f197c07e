/*
 * Checks the three helpers behind the sample conversation: which messages belong between two
 * people, how identifiers stay unique, and how the file's reply becomes a private list. The table
 * of cases fixes the user and varies the message and the partner, while the identifier case
 * depends on a counter shared by the whole module.
 */
import { belongsTo, newMessageId, sampleMessages } from './chat-message';

describe('chat messages', () => {
  const ME = { id: '1' };
  const HIM = { id: '2' };
  const NOBODY = {};

  it.each([
    ['own message to the partner', { userId: '1', toUserId: '2' }, HIM, true],
    ["the partner's message to me", { userId: '2', toUserId: '1' }, HIM, true],
    ['own message to someone else', { userId: '1', toUserId: '3' }, HIM, false],
    ["a third person's message to me", { userId: '3', toUserId: '1' }, HIM, false],
    ['own message, no partner on either side', { userId: '1', toUserId: undefined }, NOBODY, true],
    ["the partner's answer while no partner is given", { userId: '2', toUserId: '1' }, NOBODY, false],
    ['own message to the partner while no partner is given', { userId: '1', toUserId: '2' }, NOBODY, false],
  ])('%s: %s', (_name, msg, partner, expected) => {
    expect(belongsTo(msg, ME, partner)).toBe(expected);
  });

  it('gives a new identifier within the same millisecond, and the time itself once the clock has moved on', () => {
    // Far ahead of the real clock, so identifiers made earlier from the real time cannot exceed
    // it: the three calls give now, now + 1 and now + 2, and now + 10 then beats the counter's now
    // + 3.
    const now = 4_000_000_000_000;
    const ids = [newMessageId(now), newMessageId(now), newMessageId(now)];
    expect(new Set(ids).size).toBe(3);
    expect(ids[0]).toBe(String(now));
    expect(newMessageId(now + 10)).toBe(String(now + 10));
  });

  it("copies the file's list and its records, dropping what is not a record", () => {
    const file = [{ messageId: '1', status: 'success' }, null, 'x', { messageId: '2', status: 'success' }];
    const list = sampleMessages(file);
    expect(list.map((m) => m.messageId)).toEqual(['1', '2']);
    list[0].status = 'pending';
    list.push({ ...list[1], messageId: '3' });
    expect(file).toHaveLength(4);
    expect((file[0] as { status: string }).status).toBe('success');
    expect(sampleMessages({ not: 'a list' })).toEqual([]);
  });
});
