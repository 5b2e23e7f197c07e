import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { defineCustomElement } from '@ionic/core/components/ion-icon.js';
import { registerAppIcons } from '../../widgets/app-icons';

/** The app icons the question screen and the comment sheet show (files in assets/icons). */
export const SCREEN_ICONS = [
  'app-icon-like',
  'app-icon-like-filled',
  'app-icon-dislike',
  'app-icon-dislike-filled',
  'app-icon-favorite-green',
  'app-icon-favorite-filled-green',
  'app-icon-arrow-green',
  'app-icon-arrow-red',
  'app-icon-comments',
  'app-icon-question-green',
  'app-icon-note',
  'app-icon-examples',
  'app-icon-links',
  'app-icon-references',
  'app-icon-pictures',
  'app-icon-video',
  'app-icon-close',
] as const;

/** Framework icons the two screens show, under the names the templates use. */
const FRAMEWORK_ICONS = ['arrow-back', 'md-share', 'ios-share-outline'] as const;

let registered = false;

/** Same names and files as the app's own table, so registering twice changes nothing. */
export function registerScreenIcons(): void {
  if (registered) return;
  registered = true;
  const icons: Record<string, string> = { 'arrow-back': arrowBack };
  for (const name of SCREEN_ICONS) icons[name] = 'assets/icons/' + name + '.svg';
  addIcons(icons);
}

const WARM_BATCH = 4;
const WARM_POLL_MS = 200;
const WARM_GIVE_UP_MS = 10_000;
let warming = false;

/**
 * Has the icon element read every icon of these screens once, at idle, before any of them opens. The element
 * fetches and parses an SVG the first time it is shown and keeps the result by address: read in advance, the
 * icons are drawn in the screen's first frame instead of after a fetch in the middle of its transition.
 */
export function warmScreenIcons(): void {
  if (warming || typeof document === 'undefined') return;
  warming = true;
  const idle = (work: () => void) =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(work, { timeout: 3000 }) : setTimeout(work, 100);
  const names: string[] = [...FRAMEWORK_ICONS, ...SCREEN_ICONS];
  const shelf = document.createElement('div');
  shelf.hidden = true;
  shelf.setAttribute('aria-hidden', 'true');
  const icons: HTMLElement[] = [];
  const started = Date.now();
  // Icons already read show their picture; the shelf goes once all have (or after a while, if one never does).
  const tidy = () => {
    const done = icons.every((i) => i.shadowRoot?.querySelector('svg'));
    if (done || Date.now() - started > WARM_GIVE_UP_MS) shelf.remove();
    else setTimeout(tidy, WARM_POLL_MS);
  };
  // A few at a time, so no idle slice grows long enough to delay a tap.
  const next = () => {
    for (const name of names.splice(0, WARM_BATCH)) {
      const icon = document.createElement('ion-icon');
      icon.name = name;
      icons.push(icon);
      shelf.appendChild(icon);
    }
    if (names.length) idle(next);
    else tidy();
  };
  idle(() => {
    registerAppIcons();
    registerScreenIcons();
    defineCustomElement();
    document.body.appendChild(shelf);
    next();
  });
}
