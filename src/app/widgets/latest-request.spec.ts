/*
 * Checks that a reply is applied only while its ticket is the newest; all tickets are drawn first,
 * so request n is at index n - 1.
 */
import { LatestRequest } from './latest-request';

describe('LatestRequest', () => {
  it.each([
    // requests sent, then which ticket's reply arrives -> applied?
    [1, 1, true],
    [2, 2, true],
    [2, 1, false],
    [3, 2, false],
  ])('after %i requests, the reply to request %i is applied: %s', (sent, replying, applied) => {
    const requests = new LatestRequest();
    const tickets = Array.from({ length: sent }, () => requests.next());
    expect(requests.isLatest(tickets[replying - 1])).toBe(applied);
  });
});
