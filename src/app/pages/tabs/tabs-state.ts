import { Injectable, signal } from '@angular/core';

/** What other screens may change on the tab frame: the forced sign-in screen hides the bar. */
@Injectable({ providedIn: 'root' })
export class TabsState {
  readonly tabBarShown = signal(true);
}
