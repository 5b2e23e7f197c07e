/** Scrolls a screen's content so that `target`'s top edge reaches the top, over `ms`; nothing once the screen is gone. */
export interface Scrollable {
  getScrollElement(): Promise<HTMLElement>;
  scrollToPoint(x: number | undefined | null, y: number | undefined | null, duration?: number): Promise<void>;
}

export async function scrollToTop(content: Scrollable | undefined, target: HTMLElement | undefined, ms: number): Promise<void> {
  if (!content || !target) return;
  try {
    const scroller = await content.getScrollElement();
    const y = target.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    await content.scrollToPoint(0, Math.max(0, y), ms);
  } catch {
    /* a screen already gone has nothing to scroll */
  }
}
