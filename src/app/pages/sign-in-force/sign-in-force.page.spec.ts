/*
 * Checks the sign-in gate: its back button question, its hold on the tab bar and its move to a new
 * root after sign-in. Navigation, alerts and the app shell are fakes that log their calls, while
 * Events and TabsState are the injected services the page itself uses. setup() puts a tab bar into
 * the document before it builds the page, and the bar is removed after each test so that it cannot
 * affect the next one.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { AppShell } from '../../platform/app-shell';
import { RootNav } from '../../services/root-nav';
import { AppNetwork } from '../../services/app-network';
import { Events } from '../../services/events';
import { User } from '../../services/user';
import { TabsState } from '../tabs/tabs-state';
import { GATE_BACK_PRIORITY, SignInForcePage } from './sign-in-force.page';

type Button = { text: string; handler?: () => void };

function setup(inTabs = true) {
  const roots: string[] = [];
  const alerts: Array<{ message: string; buttons: Button[] }> = [];
  const shell = { exitApp: vi.fn(async () => undefined) };
  // The gate is shown inside the tab frame: the bar is in the document.
  if (inTabs) document.body.appendChild(document.createElement('ion-tab-bar'));
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService(),
      { provide: AppNetwork, useValue: {} },
      { provide: User, useValue: {} },
      { provide: AppShell, useValue: shell },
      { provide: RootNav, useValue: { setRoot: async (page: string) => void roots.push(page) } },
      {
        provide: AlertController,
        useValue: {
          create: async (o: { message: string; buttons: Button[] }) => (alerts.push(o), { present: async () => undefined }),
        },
      },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', { ARE_YOU_SURE: 'Are you sure?', CANCEL: 'Cancel', OK: 'OK' });
  translate.use('en');
  const fixture = TestBed.createComponent(SignInForcePage);
  fixture.detectChanges();

  /** What the framework does on a hardware back press: collect the handlers, run the highest. */
  function backPress(): Array<{ priority: number; handler: () => void }> {
    // Handlers are only collected while the event is dispatched, which is synchronous, so the list
    // is complete when it is sorted. With nothing registered, no handler runs and the result is
    // empty.
    const registered: Array<{ priority: number; handler: () => void }> = [];
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (priority: number, handler: () => void) => registered.push({ priority, handler }) } }));
    registered.sort((a, b) => b.priority - a.priority)[0]?.handler();
    return registered;
  }
  // Ten microtask turns let chained awaits finish; the timer then lets through work queued behind
  // them.
  const settle = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
  };
  // Acts on the newest alert. A label that is not there throws, which fails the test, while a
  // button without a handler is passed over.
  const press = (label: string) => alerts.at(-1)!.buttons.find((b) => b.text === label)!.handler?.();
  const state = TestBed.inject(TabsState);
  return { fixture, page: fixture.componentInstance, roots, alerts, shell, backPress, settle, press, state };
}

describe('SignInForcePage', () => {
  beforeEach(() => TestBed.resetTestingModule());
  afterEach(() => document.querySelectorAll('ion-tab-bar').forEach((b) => b.remove()));

  it('registers its back action below the overlays, so an open sheet or alert closes first', () => {
    const { backPress } = setup();
    // Ionic gives its menu priority 99 and its overlays 100, so a gate below 99 yields to both.
    expect(GATE_BACK_PRIORITY).toBeLessThan(99);
    expect(backPress().map((r) => r.priority)).toEqual([GATE_BACK_PRIORITY]);
  });

  it('back asks "Are you sure?" once however often pressed; CANCEL keeps the app, OK leaves it', async () => {
    const { backPress, settle, alerts, press, shell } = setup();
    backPress();
    // Pressed again before the first alert has been created, so the page cannot rely on a visible
    // alert to know that it has already asked.
    backPress();
    await settle();
    expect(alerts.map((a) => [a.message, a.buttons.map((b) => b.text)])).toEqual([['Are you sure?', ['Cancel', 'OK']]]);
    press('Cancel');
    await settle();
    expect(shell.exitApp).not.toHaveBeenCalled();
    backPress();
    await settle();
    // The second alert shows that CANCEL lets the question be asked again.
    expect(alerts).toHaveLength(2);
    press('OK');
    await settle();
    expect(shell.exitApp).toHaveBeenCalledTimes(1);
  });

  it('hides the tab bar while shown and brings it back when left or destroyed', () => {
    const { page, fixture, state } = setup();
    page.ionViewWillEnter();
    expect(state.tabBarShown()).toBe(false);
    page.ionViewWillLeave();
    expect(state.tabBarShown()).toBe(true);
    page.ionViewWillEnter();
    // Destroyed without ionViewWillLeave: this path too must restore the bar, or it would stay
    // hidden on the screens that follow.
    fixture.destroy();
    expect(state.tabBarShown()).toBe(true);
  });

  it('outside the tab frame there is no bar to hide', () => {
    const { page, state } = setup(false);
    expect(page.tabBarElement).toBeNull();
    page.ionViewWillEnter();
    expect(state.tabBarShown()).toBe(true);
  });

  it('makes one fresh tab frame the root however many sign-ins are announced; afterwards back is the app\'s again', async () => {
    const { fixture, roots, settle, backPress } = setup();
    const events = TestBed.inject(Events);
    events.publish('user:login', { ID: 'u-1' });
    // Follows in the same turn, before any navigation could have finished, and must not add a
    // second root.
    events.publish('user:login', { ID: 'u-1' });
    await settle();
    expect(roots).toEqual(['TabsPage']);
    fixture.destroy();
    // An empty list means the destroyed page no longer answers the back event. The login published
    // next checks the same for its event subscription: the roots stay at one.
    expect(backPress()).toEqual([]);
    events.publish('user:login', { ID: 'u-1' });
    await settle();
    expect(roots).toEqual(['TabsPage']);
  });
});
