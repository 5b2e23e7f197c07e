/*
 * Checks the two rules that keep a question list in step with its requests, which replies may
 * still change it and which page a scroll may ask next, as plain logic without a screen or a
 * network.
 */
import { ListRequests, ListTicket, pageToAsk } from './list-requests';

describe('stale replies of a list', () => {
  type Step = 'first' | 'page';
  // Each case: the requests asked in order, then which of them (by index) may still change the list.
  it.each<[string, Step[], boolean[]]>([
    ['a single load', ['first'], [true]],
    ['a slower earlier search after a newer one', ['first', 'first'], [false, true]],
    ['a page of the old scope after a new search', ['first', 'page', 'first'], [false, false, true]],
    ['pages of one list', ['first', 'page'], [true, true]],
    ['an older page after a later page', ['first', 'page', 'page'], [true, false, true]],
  ])('%s', (_name, steps, current) => {
    const r = new ListRequests();
    // All tickets are drawn before any is judged, so the verdicts describe the final state. For
    // first, page, page the tickets get seq 1, 2 and 3 and the last page asked is 3: the page with
    // seq 2 is out, while the first page stays current.
    const tickets: ListTicket[] = steps.map((s) => (s === 'first' ? r.firstPage() : r.nextPage()));
    expect(tickets.map((t) => r.isCurrent(t))).toEqual(current);
  });

  it('a first page is pending until its own request ends, not until an older one does', () => {
    const r = new ListRequests();
    const old = r.firstPage();
    const latest = r.firstPage();
    expect(r.firstPagePending).toBe(true);
    // The older ticket carries list 1 while the current list is 2, so settling it must leave the
    // pending flag up.
    r.settle(old);
    expect(r.firstPagePending).toBe(true);
    r.settle(latest);
    expect(r.firstPagePending).toBe(false);
  });
});

describe('the paging stop', () => {
  it.each<[string, Parameters<typeof pageToAsk>[0], number | null]>([
    ['before any reply', { page: 1, total_pages: undefined, firstPagePending: true }, null],
    ['first of three pages', { page: 1, total_pages: 3, firstPagePending: false }, 2],
    ['second of three', { page: 2, total_pages: 3, firstPagePending: false }, 3],
    ['at the last page', { page: 3, total_pages: 3, firstPagePending: false }, null],
    ['a single page', { page: 1, total_pages: 1, firstPagePending: false }, null],
    ['no results at all', { page: 1, total_pages: 0, firstPagePending: false }, null],
    ['while a new first page is on its way', { page: 1, total_pages: 3, firstPagePending: true }, null],
  ])('%s', (_name, state, expected) => {
    expect(pageToAsk(state)).toBe(expected);
  });
});
