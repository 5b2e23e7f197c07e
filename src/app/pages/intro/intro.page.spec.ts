import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { RootNav } from '../../services/root-nav';
import { Api } from '../../services/api';
import { TransportError } from '../../services/api-error';
import { AppNetwork } from '../../services/app-network';
import { Events } from '../../services/events';
import { User } from '../../services/user';
import { IntroPage } from './intro.page';

/**
 * One recorded request with the means to finish it. Awaiting `reply` or `fail` also waits until
 * the page has had time to react.
 */
interface Call {
  action: string;
  params: Record<string, unknown> | undefined;
  reply: (v: unknown) => Promise<void>;
  fail: (e?: unknown) => Promise<void>;
}

const DEMO = { ID: 'u-1', name: 'Demo', image: '' };

function setup(signedIn = true) {
  const calls: Call[] = [];
  const toasts: string[] = [];
  // `shown` counts every presentation and never falls; `up` counts the overlays still on screen,
  // so a test can tell one overlay from two and see that it came down.
  const overlays = { shown: 0, up: 0 };
  const roots: string[] = [];
  // With the agreement already accepted, `signedIn` alone decides the step: subjects when true,
  // login when false.
  const user = { eula: true, is_loggedin: signedIn, user: signedIn ? DEMO : false, accept_eula: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService(),
      { provide: AppNetwork, useValue: {} },
      { provide: User, useValue: user },
      { provide: RootNav, useValue: { setRoot: async (page: string) => void roots.push(page) } },
      {
        provide: Api,
        useValue: {
          post: (action: string, p?: Record<string, unknown>) =>
            new Promise((resolve, reject) => {
              calls.push({
                action,
                params: p,
                // The comma expression finishes the request first and then returns the settling
                // promise, so the caller's await covers both.
                reply: async (v) => (resolve(v), settle()),
                fail: async (e = new TransportError('http', 'HTTP 500', 500)) => (reject(e), settle()),
              });
            }),
        },
      },
      { provide: ToastController, useValue: { create: async (o: { message: string }) => (toasts.push(o.message), { present: async () => undefined }) } },
      {
        provide: LoadingController,
        useValue: {
          create: async () => {
            let presented = false;
            return {
              present: async () => {
                presented = true;
                overlays.shown++;
                overlays.up++;
              },
              dismiss: async () => {
                // Lowers the count only for an overlay that is up, so dismissing twice, or before
                // presenting, cannot push it below zero.
                if (presented) overlays.up--;
                presented = false;
                return true;
              },
              remove: () => undefined,
            };
          },
        },
      },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // Gives the two messages real texts, so the expectations can tell a failed load from a failed
  // save.
  translate.setTranslation('en', { ERROR_OCCURED: 'Error Occured', COULD_NOT_LOAD: 'Could not load item' });
  translate.use('en');
  const fixture = TestBed.createComponent(IntroPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;

  async function settle() {
    // Several promise turns let chained awaits run on; the timer after them waits for a full turn
    // of the event loop before the view is refreshed. This needs real timers.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
    fixture.detectChanges();
  }
  const events = TestBed.inject(Events);
  const subjectLoads = () => calls.filter((c) => c.action === 'get_firstrun_subjects_new');
  return { fixture, page, calls, toasts, overlays, roots, user, events, settle, subjectLoads };
}

describe('IntroPage', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('a second sign-in while the subjects load asks once and shows one overlay; the overlay comes down with the reply', async () => {
    const { page, events, settle, subjectLoads, overlays } = setup(false);
    page.ionViewWillEnter();
    expect(page.sect()).toBe('login');
    events.publish('user:login', DEMO);
    // Published before anything settles, so the second sign-in arrives while the first load is
    // still open.
    events.publish('user:login', DEMO);
    await settle();
    expect(page.sect()).toBe('subjects');
    expect(subjectLoads()).toHaveLength(1);
    expect(overlays.shown).toBe(1);
    await subjectLoads()[0].reply({ subjects: [{ ID: 1, title: 'Work', is_liked: '1' }] });
    expect(overlays.up).toBe(0);
    expect(page.subjects().map((s) => s.title)).toEqual(['Work']);
  });

  it('a failed load takes the overlay down, says so, and CONTINUE sends no choice and leads on', async () => {
    const { page, settle, subjectLoads, overlays, toasts, calls, roots } = setup();
    page.ionViewWillEnter();
    await settle();
    await subjectLoads()[0].fail();
    expect(overlays.up).toBe(0);
    expect(toasts).toEqual(['Could not load item']);
    // Can be awaited directly only because no save is sent; a request would stay open here with
    // nobody to answer it.
    await page.continue();
    expect(calls.filter((c) => c.action === 'set_firstrun_subjects_new')).toEqual([]);
    // Still the one overlay from the load: continuing without a list shows none.
    expect(overlays.shown).toBe(1);
    expect(roots).toEqual(['TabsPage']);
  });

  // Only a list that arrived gives a choice to send: an empty one unlikes every subject the service offers.
  it.each([
    ['a reply without a list', { valid: 'NO', reason: 'Refused' }, []],
    ['an empty list', { subjects: [] }, [{ subjects: '' }]],
  ])('CONTINUE after %s sends a choice only when a list arrived', async (_, reply, sent) => {
    const { page, settle, subjectLoads, calls, roots } = setup();
    page.ionViewWillEnter();
    await settle();
    await subjectLoads()[0].reply(reply);
    // Not awaited yet: when a save is sent, the promise waits for the answer given further down,
    // and awaiting it here would block the test.
    const done = page.continue();
    await settle();
    const saves = calls.filter((c) => c.action === 'set_firstrun_subjects_new');
    expect(saves.map((c) => c.params)).toEqual(sent);
    // Does nothing for the reply without a list, where no save was made.
    for (const c of saves) await c.reply({ valid: 'YES' });
    await done;
    expect(roots).toEqual(['TabsPage']);
  });

  // Each row holds a name, the way the save is answered and the messages expected. The service's
  // own reason wins over the general text, and a transport failure gets the general one.
  const SAVES: Array<[string, (c: Call) => Promise<void>, string[]]> = [
    ['accepted', (c) => c.reply({ valid: 'YES', results: ['2'] }), []],
    ['refused with a reason', (c) => c.reply({ valid: 'NO', reason: 'Unknown subject: 9' }), ['Unknown subject: 9']],
    ['refused without a reason', (c) => c.reply({ valid: 'NO' }), ['Error Occured']],
    ['failed in transport', (c) => c.fail(), ['Error Occured']],
  ];
  it.each(SAVES)('CONTINUE %s: sends once however often tapped, takes the overlay down, shows its message and leads to the tabs', async (_, answer, shown) => {
    const { page, settle, subjectLoads, overlays, toasts, calls, roots } = setup();
    page.ionViewWillEnter();
    await settle();
    await subjectLoads()[0].reply({ subjects: [{ ID: 1, title: 'A', is_liked: 0 }, { ID: 2, title: 'B' }, { ID: 3, title: 'C', is_liked: '1' }] });
    // B starts without a mark, so the tap chooses it; with C already marked by the text '1' and A
    // at 0, the save must carry '2,3'.
    page.onSubject(page.subjects()[1]);
    void page.continue();
    void page.continue();
    await settle();
    const saves = calls.filter((c) => c.action === 'set_firstrun_subjects_new');
    expect(saves.map((c) => c.params)).toEqual([{ subjects: '2,3' }]);
    // Navigation waits for the answer, whatever it turns out to be: the four outcomes end at the
    // tabs, but none before the reply.
    expect(roots).toEqual([]);
    await answer(saves[0]);
    await settle();
    expect(overlays.up).toBe(0);
    expect(toasts).toEqual(shown);
    expect(roots).toEqual(['TabsPage']);
  });

  it('the toggle chooses or clears every card; single taps later leave the toggle as it is', async () => {
    const { page, settle, subjectLoads } = setup();
    page.ionViewWillEnter();
    await settle();
    await subjectLoads()[0].reply({ subjects: [{ ID: 1, title: 'A', is_liked: '0' }, { ID: 2, title: 'B' }] });
    page.set_check_all(true);
    // The toggle has set both cards to 1, so this tap clears the first and gives [0, 1], while
    // `check_all` keeps its last value.
    page.onSubject(page.subjects()[0]);
    expect(page.subjects().map((s) => s.is_liked)).toEqual([0, 1]);
    expect(page.check_all()).toBe(true);
    page.set_check_all(false);
    expect(page.subjects().map((s) => s.is_liked)).toEqual([0, 0]);
  });

  it('stops listening for sign-ins once destroyed', async () => {
    const { fixture, events, settle, subjectLoads } = setup(false);
    // The user is signed out and the page is never entered, so a subject load could only come from
    // a sign-in listener that outlived the page.
    fixture.destroy();
    events.publish('user:login', DEMO);
    await settle();
    expect(subjectLoads()).toHaveLength(0);
  });
});
