export const SHOW_DELAY = 300;
export const HIDE_DELAY = 200;
/**
 * After a clear or cancel the search bar empties itself 64 ms later and sends an input event of its own
 * (and, when it was not focused, focuses itself): those are the clear, not the user typing.
 */
export const CLEAR_ECHO = 250;

/**
 * When the recent-searches overlay is wanted. Every timer is one-shot and never cancelled, so the last one
 * to fire wins: typing and then searching within 100 ms brings the overlay back.
 */
export class SearchOverlay {
  private echoUntil = -Infinity;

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
    this.armHide();
  }

  searched(): void {
    this.armHide();
  }

  /** A tap on the overlay. */
  hideNow(): void {
    this.setShown(false);
  }

  private armShow(): void {
    setTimeout(() => this.setShown(true), SHOW_DELAY);
  }

  private armHide(): void {
    setTimeout(() => this.setShown(false), HIDE_DELAY);
  }
}
