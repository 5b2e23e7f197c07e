import { Injectable, OnDestroy, inject } from '@angular/core';
import { AppShell } from '../platform/app-shell';
import { RootNav } from '../services/root-nav';

/**
 * Where the framework's own router would sit: below the overlays (100), the side menu (99) and the sign-in
 * gate's question, so each of those takes the back button first.
 */
export const STACK_BACK_PRIORITY = 0;

interface BackButtonDetail {
  register(priority: number, handler: () => Promise<void> | void): void;
}

/**
 * The hardware back button for the app's stacks: `ion-nav` registers no back action of its own, and once the
 * framework listens for the button the phone shell does nothing by itself either.
 */
@Injectable({ providedIn: 'root' })
export class BackButton implements OnDestroy {
  private readonly rootNav = inject(RootNav);
  private readonly shell = inject(AppShell);
  private started = false;

  private readonly onBackButton = (ev: Event) =>
    (ev as CustomEvent<BackButtonDetail>).detail.register(STACK_BACK_PRIORITY, () => this.back());

  start(): void {
    if (this.started) return;
    this.started = true;
    document.addEventListener('ionBackButton', this.onBackButton);
  }

  ngOnDestroy(): void {
    document.removeEventListener('ionBackButton', this.onBackButton);
  }

  /** One screen back on the stack being shown, or out of the app when that stack is at its first screen. */
  async back(): Promise<void> {
    const stack = await this.shownStack();
    if (stack) await stack.pop();
    else await this.shell.exitApp();
  }

  /**
   * The stack whose top screen the user sees, when it can go back: the root stack when something was pushed
   * above the tab frame (push taps, outside links), else the selected tab's own stack.
   */
  private async shownStack(): Promise<HTMLIonNavElement | null> {
    const root = this.rootNav.nav ?? document.querySelector<HTMLIonNavElement>('ion-app > ion-nav');
    if (!root) return null;
    if (await root.canGoBack()) return root;
    const tabs = (await root.getActive())?.element?.querySelector<HTMLIonTabsElement>('ion-tabs');
    if (!tabs) return null;
    const selected = await tabs.getSelected();
    // `tab` is a property of the element, not an attribute.
    const tab = Array.from(tabs.querySelectorAll<HTMLIonTabElement>('ion-tab')).find((t) => t.tab === selected);
    const stack = tab?.querySelector<HTMLIonNavElement>('ion-nav');
    return stack && (await stack.canGoBack()) ? stack : null;
  }
}
