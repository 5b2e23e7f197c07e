import { addIcons } from 'ionicons';
import {
  alertCircleOutline,
  ellipsisHorizontal,
  logoGoogle,
  person,
  shareOutline,
  shareSocial,
  trashOutline,
} from 'ionicons/icons';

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
    'md-share': shareSocial,
    'ios-share-outline': shareOutline,
    contact: person,
    more: ellipsisHorizontal,
    'logo-googleplus': logoGoogle,
    'ios-alert-outline': alertCircleOutline,
    'ios-trash-outline': trashOutline,
  });
}
