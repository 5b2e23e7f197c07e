/**
 * A tap inside a sheet's service markup: a link never takes the app's page away. Definition links open
 * nothing there; other `http:` or `https:` links open through `open`.
 */
export function onSheetLinkClick(event: MouseEvent, open: (url: string) => void): void {
  const target = event.target instanceof Element ? event.target : null;
  const anchor = target?.closest('a');
  if (!anchor) return;
  event.preventDefault();
  if (anchor.closest('.inner-link')) return;
  const href = anchor.getAttribute('href') ?? '';
  if (/^https?:\/\//i.test(href)) open(href);
}
