import { Injector } from '@angular/core';
import { AppShell } from '../platform/app-shell';
import { Overlays } from '../widgets/overlays';
import { Pages } from '../services/pages';
import { RootNav } from '../services/root-nav';

/** Screens shown as sheets, with their style class. */
const SHEETS: Record<string, string | undefined> = {
  CommentPage: undefined,
  DefinitionPage: 'inset',
  ReferencePage: 'inset',
  ModalGalleryPage: undefined,
  ModalZoomPage: undefined,
  SignInPage: undefined,
  SignUpPage: undefined,
};

export interface TestHook {
  /** Opens a screen of the page table as the app would, resolving once it is shown. */
  open(name: string, params?: Record<string, unknown>): Promise<void>;
  /** Makes the tab frame the app's root (a signed-out start otherwise stays on the introduction). */
  showTabs(): Promise<void>;
  /** Makes a screen the root of the selected tab's stack (or of the root stack), as sign-out does with its gate. */
  setRoot(name: string): Promise<void>;
  /** How often the app asked to be left; a browser stays. */
  exits: number;
}

function rootStack(rootNav: RootNav): HTMLIonNavElement {
  const nav = rootNav.nav ?? document.querySelector<HTMLIonNavElement>('ion-app > ion-nav');
  if (!nav) throw new Error('no root stack yet');
  return nav;
}

/** The stack of the tab being shown, when the tab frame is there. */
function shownTabStack(): HTMLIonNavElement | null {
  const tabs = document.querySelectorAll<HTMLElement>('ion-tabs ion-tab');
  for (const tab of Array.from(tabs)) {
    if (!tab.classList.contains('tab-hidden')) return tab.querySelector<HTMLIonNavElement>('ion-nav');
  }
  return null;
}

/**
 * A tab chosen a moment ago builds its stack in a later task: wait for it rather than push onto the root stack,
 * which would cover the tab bar.
 */
async function selectedTabStack(): Promise<HTMLIonNavElement | null> {
  if (!document.querySelector('ion-tabs')) return null;
  const since = performance.now();
  while (performance.now() - since < 10_000) {
    const nav = shownTabStack();
    if (nav) return nav;
    await new Promise((r) => requestAnimationFrame(r));
  }
  throw new Error('the selected tab has no stack');
}

export function installTestHook(injector: Injector): void {
  const pages = injector.get(Pages);
  const overlays = injector.get(Overlays);
  const rootNav = injector.get(RootNav);
  const shell = injector.get(AppShell);
  const hook: TestHook = {
    async open(name, params = {}) {
      const component = await pages.resolve(name);
      if (name in SHEETS) {
        const sheet = await overlays.modal.create({ component, componentProps: params, cssClass: SHEETS[name] });
        await sheet.present();
        return;
      }
      await ((await selectedTabStack()) ?? rootStack(rootNav)).push(component, params);
    },
    async showTabs() {
      const nav = rootStack(rootNav);
      const tabs = await pages.resolve('TabsPage');
      const first = await nav.getByIndex(0);
      if (first?.component !== tabs || (await nav.getLength()) > 1) await nav.setRoot(tabs);
    },
    async setRoot(name) {
      await ((await selectedTabStack()) ?? rootStack(rootNav)).setRoot(await pages.resolve(name));
    },
    exits: 0,
  };
  const exitApp = shell.exitApp.bind(shell);
  shell.exitApp = () => {
    hook.exits++;
    return exitApp();
  };
  (window as unknown as { velmoraTest: TestHook }).velmoraTest = hook;
}
