/**
 * Numbers the requests of one kind so that only the reply of the newest is applied: a slow earlier reply that
 * arrives after a newer request was sent would otherwise overwrite the newer state.
 */
export class LatestRequest {
  private last = 0;

  next(): number {
    return ++this.last;
  }

  isLatest(ticket: number): boolean {
    return ticket === this.last;
  }
}
