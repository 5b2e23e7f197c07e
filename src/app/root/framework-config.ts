import type { IonicConfig } from '@ionic/core/components';
import { environment } from '../../environments/environment';

export function frameworkConfig(): IonicConfig {
  return {
    mode: 'ios',
    // The browser tests dispatch `backbutton` themselves.
    hardwareBackButton: environment.testMode,
  };
}
