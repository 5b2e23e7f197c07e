import type { IonicConfig } from '@ionic/core/components';
import { TRANSITIONS } from './transition';

/** The framework's settings for the whole app. */
export function frameworkConfig(): IonicConfig {
  return {
    mode: 'ios',
    navAnimation: TRANSITIONS['ios-transition'],
    swipeBackEnabled: false,
    backButtonText: '',
    loadingSpinner: 'crescent',
    spinner: 'crescent',
    // No highlight under the selected tab: the tab bar's own colour is the same for every tab.
    tabButtonLayout: 'icon-top',
    rippleEffect: true,
    // Android's back button: overlays and sheets close first, then the stack goes back one screen.
    hardwareBackButton: true,
  };
}
