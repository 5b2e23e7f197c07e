import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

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

let registered = false;

/** Same names and files as the app's own table, so registering twice changes nothing. */
export function registerScreenIcons(): void {
  if (registered) return;
  registered = true;
  const icons: Record<string, string> = { 'arrow-back': arrowBack };
  for (const name of SCREEN_ICONS) icons[name] = 'assets/icons/' + name + '.svg';
  addIcons(icons);
}
