import { addIcons } from 'ionicons';

const APP_ICONS = [
  'app-icon-arrow',
  'app-icon-arrow-green',
  'app-icon-arrow-red',
  'app-icon-close',
  'app-icon-comment',
  'app-icon-comments',
  'app-icon-dislike',
  'app-icon-dislike-filled',
  'app-icon-examples',
  'app-icon-favorite',
  'app-icon-favorite-filled',
  'app-icon-favorite-filled-green',
  'app-icon-favorite-green',
  'app-icon-home',
  'app-icon-like',
  'app-icon-like-filled',
  'app-icon-links',
  'app-icon-logo',
  'app-icon-more',
  'app-icon-note',
  'app-icon-notification',
  'app-icon-pictures',
  'app-icon-question',
  'app-icon-question-green',
  'app-icon-references',
  'app-icon-references-white',
  'app-icon-search',
  'app-icon-subjects',
  'app-icon-subjects-white',
  'app-icon-video',
  'app-icon-vote-down',
  'app-icon-vote-down-red',
  'app-icon-vote-up',
  'app-icon-vote-up-green',
];

let registered = false;

/** The app's own icons by name, and the older names the screens still use, as aliases of current icons. */
export function registerAppIcons(): void {
  if (registered) return;
  registered = true;
  const own: Record<string, string> = {};
  for (const name of APP_ICONS) own[name] = 'assets/icons/' + name + '.svg';
  addIcons({
    ...own,
    // Aliases point at the icon set's files rather than its module, which would bring every screen's icons
    // into the first download.
    'md-share': 'svg/share-social.svg',
    'ios-share-outline': 'svg/share-outline.svg',
    contact: 'svg/person.svg',
    more: 'svg/ellipsis-horizontal.svg',
    'logo-googleplus': 'svg/logo-google.svg',
    'ios-alert-outline': 'svg/alert-circle-outline.svg',
    'ios-trash-outline': 'svg/trash-outline.svg',
  });
}
