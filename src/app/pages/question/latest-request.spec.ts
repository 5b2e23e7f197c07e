/*
 * Checks that of several overlapping requests only the newest may apply its reply, whatever the
 * order of arrival.
 */
import { LatestRequest } from './latest-request';

describe('LatestRequest', () => {
  // Two requests of the same kind; the order in which their replies arrive.
  it.each([
    ['replies in order', ['first', 'second'], ['second']],
    ['the older reply arrives last', ['second', 'first'], ['second']],
  ])('%s: only the newest reply is applied', (_name, arrivals, applied) => {
    const guard = new LatestRequest();
    // Both tickets are drawn before any reply is looked at, so 'first' is already outdated even
    // when it arrives first.
    const tickets = { first: guard.next(), second: guard.next() };
    const used = arrivals.filter((name) => guard.isLatest(tickets[name as keyof typeof tickets]));
    expect(used).toEqual(applied);
  });

  it('a lone request is applied', () => {
    const guard = new LatestRequest();
    expect(guard.isLatest(guard.next())).toBe(true);
  });
});
