import { Injectable } from '@angular/core';

/** The app's root stack, for the screens that must push above the tabs or replace the app's root. */
@Injectable({ providedIn: 'root' })
export class RootNav {
  nav: HTMLIonNavElement | null = null;
}
