/*
 * Runs the real BackButton against detached ion-nav and ion-tabs elements whose methods are
 * replaced by small in-memory versions, and checks which stack popped or whether the app was left.
 * setup injects the root stack and a counting shell, press imitates one hardware press, and the
 * counters in each stack's state give the outcome. Nothing is attached to the document, so the
 * stacks are found through RootNav and getActive.
 */
import { TestBed } from '@angular/core/testing';
import { AppShell } from '../platform/app-shell';
import { BackButton, STACK_BACK_PRIORITY } from './back-button';
import { RootNav } from '../services/root-nav';

/** A stack of the given depth that pops for real, as `ion-nav` does. */
function stack(depth: number, active: HTMLElement | null = null) {
  const state = { depth, pops: 0 };
  // The methods go onto a real element, so the querySelector calls in BackButton can still find
  // the stack by tag name.
  const nav = Object.assign(document.createElement('ion-nav'), {
    canGoBack: async () => state.depth > 1,
    pop: async () => {
      state.depth--;
      state.pops++;
      return true;
    },
    getActive: async () => ({ element: active }),
  });
  return { nav, state };
}

/** The tab frame: two tabs with their own stacks, the second selected unless told. */
function tabFrame(depths: [number, number], selected = 'subjects') {
  // querySelector searches descendants only, so ion-tabs has to sit inside a host rather than be
  // the active element itself.
  const host = document.createElement('app-tabs');
  const tabs = Object.assign(document.createElement('ion-tabs'), { getSelected: async () => selected });
  host.appendChild(tabs);
  const stacks = (['dashboard', 'subjects'] as const).map((name, i) => {
    const tab = document.createElement('ion-tab');
    tab.tab = name;
    const s = stack(depths[i]);
    tab.appendChild(s.nav);
    tabs.appendChild(tab);
    return s.state;
  });
  return { host, stacks };
}

function setup(root: HTMLIonNavElement | null) {
  const shell = { exitApp: vi.fn(async () => undefined) };
  // Destroys the previous BackButton, whose ngOnDestroy takes its listener off the document;
  // otherwise an earlier one would register on the next press too.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: AppShell, useValue: shell },
      { provide: RootNav, useValue: { nav: root } },
    ],
  });
  const button = TestBed.inject(BackButton);
  return { button, shell };
}

/** What the framework does on a press: collect the handlers, run the one of highest priority. */
async function press(): Promise<number[]> {
  const registered: Array<{ priority: number; handler: () => unknown }> = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', { detail: { register: (priority: number, handler: () => unknown) => registered.push({ priority, handler }) } }),
  );
  // The handler returns the promise of back(), so awaiting it lets the pops finish before the
  // counts are read.
  await registered.sort((a, b) => b.priority - a.priority)[0]?.handler();
  return registered.map((r) => r.priority);
}

describe('BackButton', () => {
  // In the last row the root and subjects stacks both have depth 1 and cannot go back, so the app
  // is left once although dashboard still holds three screens.
  it.each([
    ['a screen pushed above the tab frame', 2, [3, 2], [1, [0, 0]], 0],
    ['a screen pushed on the selected tab', 1, [3, 2], [0, [0, 1]], 0],
    ['the selected tab at its first screen, the other tab deep', 1, [3, 1], [0, [0, 0]], 1],
  ] as const)('%s', async (_label, rootDepth, tabDepths, [rootPops, tabPops], leaves) => {
    const frame = tabFrame([...tabDepths]);
    const root = stack(rootDepth, frame.host);
    const { button, shell } = setup(root.nav);
    button.start();
    expect(await press()).toEqual([STACK_BACK_PRIORITY]);
    expect([root.state.pops, frame.stacks.map((s) => s.pops)]).toEqual([rootPops, tabPops]);
    expect(shell.exitApp).toHaveBeenCalledTimes(leaves);
  });

  it('leaves the app from a first screen without tabs (the introduction), and before any screen is shown', async () => {
    for (const root of [stack(1, document.createElement('page-intro')).nav, null]) {
      const { button, shell } = setup(root);
      await button.back();
      expect(shell.exitApp).toHaveBeenCalledTimes(1);
    }
  });

  it('registers once however often it is started, and no longer once the app is gone', async () => {
    const { button } = setup(stack(1).nav);
    button.start();
    button.start();
    expect(await press()).toEqual([STACK_BACK_PRIORITY]);
    TestBed.resetTestingModule();
    expect(await press()).toEqual([]);
  });
});
