/** Which request of a list a reply answers. */
export interface ListTicket {
  readonly list: number;
  readonly seq: number;
  readonly first: boolean;
}

/**
 * Keeps a question list to the replies of its latest requests. Each first-page load starts a new list, so
 * a slower earlier load or a page of an old scope is dropped; a page reply also counts only when no later
 * page was asked since.
 */
export class ListRequests {
  private list = 0;
  private seq = 0;
  private lastPageSeq = 0;
  private firstPending = false;

  firstPage(): ListTicket {
    this.firstPending = true;
    return { list: ++this.list, seq: ++this.seq, first: true };
  }

  nextPage(): ListTicket {
    this.lastPageSeq = ++this.seq;
    return { list: this.list, seq: this.seq, first: false };
  }

  /** Whether the reply to this ticket may still change the list shown. */
  isCurrent(t: ListTicket): boolean {
    return t.list === this.list && (t.first || t.seq === this.lastPageSeq);
  }

  /** Call when the request of this ticket ends, by a reply or a failure. */
  settle(t: ListTicket): void {
    if (t.first && t.list === this.list) this.firstPending = false;
  }

  /** The latest first page has been asked and neither answered nor failed yet. */
  get firstPagePending(): boolean {
    return this.firstPending;
  }
}

export interface PagingState {
  /** The number of the last page received. */
  page: number;
  /** From the last reply; undefined before the first one. */
  total_pages: number | undefined;
  firstPagePending: boolean;
}

/**
 * The page the infinite scroll should ask, or null to end the control at once: at the last page, before any
 * reply, and while a new first page is on its way (its reply replaces the list the scroll is at the end of).
 */
export function pageToAsk(state: PagingState): number | null {
  if (state.firstPagePending || state.total_pages === undefined) return null;
  return state.page < state.total_pages ? state.page + 1 : null;
}
