import { Provider } from '@angular/core';
import { FakeOrientation } from '../platform/fake-orientation';
import { AppOrientation } from '../platform/screen-orientation';

// The test build's orientation stand-in (see orientation-provider.ts).
export const orientationProviders: Provider[] = [{ provide: AppOrientation, useClass: FakeOrientation }];
