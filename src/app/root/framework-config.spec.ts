import { environment } from '../../environments/environment';
import { frameworkConfig } from './framework-config';

describe('frameworkConfig', () => {
  // The unit tests build with the deployment settings, not the test build's: this is what a phone gets.
  it('listens to the hardware back button in the build that ships', () => {
    expect(environment.testMode).toBe(false);
    expect(frameworkConfig().hardwareBackButton).toBe(true);
  });
});
