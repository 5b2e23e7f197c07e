export const SHOW_DELAY = 300;
export const HIDE_DELAY = 200;
/**
 * After a clear or cancel the search bar empties itself 64 ms later and sends an input event of its own
 * (and, when it was not focused, focuses itself): those are the clear, not the user typing.
 */
export const CLEAR_ECHO = 250;

/**
 * When the recent-searches overlay is wanted. A search, a cancel and a tap on the overlay end a show still
 * waiting, so the overlay never comes back over the results.
 */
export class SearchOverlay {
  private echoUntil = -Infinity;
  /** Every input and focus arms its own show. */
  private readonly pendingShows = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly setShown: (shown: boolean) => void) {}

  /** An input event of the bar; `typed` is false for the bar's own event after a clear, which carries no key event. */
  input(typed: boolean): void {
    if (typed) this.armShow();
  }

  focus(): void {
    if (Date.now() >= this.echoUntil) this.armShow();
  }

  /** Cancel button or clear icon. */
  cleared(): void {
    this.echoUntil = Date.now() + CLEAR_ECHO;
    this.endPendingShow();
    this.armHide();
  }

  searched(): void {
    this.endPendingShow();
    this.armHide();
  }

  /** A tap on the overlay. */
  hideNow(): void {
    this.endPendingShow();
    this.setShown(false);
  }

  private armShow(): void {
    const timer = setTimeout(() => {
      this.pendingShows.delete(timer);
      this.setShown(true);
    }, SHOW_DELAY);
    this.pendingShows.add(timer);
  }

  private endPendingShow(): void {
    for (const timer of this.pendingShows) clearTimeout(timer);
    this.pendingShows.clear();
  }

  private armHide(): void {
    setTimeout(() => this.setShown(false), HIDE_DELAY);
  }
}
