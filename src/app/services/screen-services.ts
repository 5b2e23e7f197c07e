import { InjectionToken, Provider, Type } from '@angular/core';
import type { AppMedia } from './app-media';
import type { AppNetwork } from './app-network';
import type { Products } from './products';

/**
 * Shared services that one screen alone reads (the recorder, the network watcher, the product cache). Every
 * screen has them by name, but their code comes with the screen that uses them: that screen provides the
 * token for the service (`screenService`), so the first screen downloads none of it. Read elsewhere, the name
 * says which screen should provide it.
 */
function screenToken<T>(name: string): InjectionToken<T> {
  return new InjectionToken<T>(name, {
    providedIn: 'root',
    factory: () => {
      throw new Error(name + ' is provided by the screen that reads it');
    },
  });
}

export const SCREEN_MEDIA = screenToken<AppMedia>('AppMedia');
export const SCREEN_NETWORK = screenToken<AppNetwork>('AppNetwork');
export const SCREEN_PRODUCTS = screenToken<Products>('Products');

/** For a screen's providers: the token resolves to the app's single instance of the service. */
export function screenService<T>(token: InjectionToken<T>, service: Type<T>): Provider {
  return { provide: token, useExisting: service };
}
