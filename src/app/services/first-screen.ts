/**
 * The first screenful that the start page draws in plain markup (index.html) before the app's code has run: the
 * dashboard's from its early reply, or the introduction's agreement step. The app takes it over: the dashboard
 * keeps the tile colours drawn there, and the drawing goes once the screen's own copy is on screen.
 */
interface FirstScreen {
  colours: string[];
}

const early = (): { firstScreen?: FirstScreen } | undefined => (globalThis as { __velmoraEarly?: { firstScreen?: FirstScreen } }).__velmoraEarly;

export const FIRST_SCREEN_ID = 'first-screen';

/** The tile colours of the drawing, in the order of the reply's subject lists; once, and only while it is shown. */
export function takeFirstScreenColours(): string[] | null {
  const drawn = early()?.firstScreen;
  if (!drawn || !document.getElementById(FIRST_SCREEN_ID)) return null;
  delete early()!.firstScreen;
  return [...drawn.colours];
}

/**
 * Removes the drawing once the `icons` under it have their pictures (they come by file, a frame or two after
 * their element), and after `waitMs` at the latest.
 */
export function handOverFirstScreen(waitMs = 1000, icons = 'ion-tab-bar ion-icon, page-dashboard ion-icon'): void {
  const drawing = document.getElementById(FIRST_SCREEN_ID);
  if (!drawing) return;
  const until = performance.now() + waitMs;
  const drawn = (icon: Element) => !icon.shadowRoot || !!icon.shadowRoot.querySelector('svg');
  const check = () => {
    if (performance.now() < until && !Array.from(document.querySelectorAll(icons)).every(drawn)) requestAnimationFrame(check);
    else drawing.remove();
  };
  requestAnimationFrame(check);
}
