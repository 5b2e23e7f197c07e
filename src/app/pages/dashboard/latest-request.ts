/**
 * Numbers the requests of one kind so that only the reply (or failure) of the latest is applied: an older
 * reply that arrives after a newer request was sent is dropped.
 */
export class LatestRequest {
  private last = 0;

  /** Call when sending; keep the ticket for the reply. */
  next(): number {
    return ++this.last;
  }

  isLatest(ticket: number): boolean {
    return ticket === this.last;
  }
}
