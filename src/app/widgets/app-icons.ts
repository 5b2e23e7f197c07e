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
  'app-icon-home',
  'app-icon-subjects',
  'app-icon-subjects-white',
  'app-icon-search',
  'app-icon-notification',
  'app-icon-more',
  'app-icon-logo',
  'app-icon-like',
  'app-icon-like-filled',
  'app-icon-vote-up',
  'app-icon-vote-up-green',
  'app-icon-vote-down',
  'app-icon-vote-down-red',
  'app-icon-comment',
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
