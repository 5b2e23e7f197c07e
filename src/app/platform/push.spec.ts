import { TestBed } from '@angular/core/testing';
import { FakePhone } from './fake-phone.testing';
import { Phone } from './phone';
import { PUSH_PLUGIN, Push, PushPluginApi } from './push';

type Answer = 'allowed' | 'refused' | 'failed';
type Listener = (e: unknown) => void;

/**
 * The push SDK as its native code behaves: every call but `initialize` fails before it (Android's SDK throws
 * until it is initialised), `initialize` runs once however often it is called, the permission request answers
 * true or false (or fails), and the subscription has no push token while notifications are not allowed.
 */
class StandInPushSdk {
  answer: Answer = 'allowed';
  inits = 0;
  permissionRequests: unknown[] = [];
  tags: Array<[string, string]> = [];
  private allowed = false;
  private readonly listeners: Record<string, Listener[]> = {};

  initialize(_appId: string) {
    this.inits++;
  }

  readonly Notifications = {
    addEventListener: (event: string, listener: Listener) => {
      this.mustBeInitialised();
      (this.listeners[event] ??= []).push(listener);
    },
    requestPermission: async (fallbackToSettings?: boolean) => {
      this.mustBeInitialised();
      this.permissionRequests.push(fallbackToSettings);
      if (this.answer === 'failed') throw new Error('permission request failed');
      this.allowed = this.answer === 'allowed';
      return this.allowed;
    },
  };

  readonly User = {
    addTag: (key: string, value: string) => {
      this.mustBeInitialised();
      this.tags.push([key, value]);
    },
    pushSubscription: {
      getIdAsync: async () => (this.inits ? 'player-1' : null),
      getTokenAsync: async () => (this.allowed ? 'push-token' : null),
    },
  };

  /** Times the SDK was told to show a notification that arrived while the app is in front. */
  shown = 0;

  /**
   * A notification arriving while the app is in front, as the Cordova bridge handles it: with no listener the
   * SDK shows it; with listeners, each may show it or prevent the default, and the bridge then shows it unless
   * one prevented that.
   */
  arrive() {
    let prevented = false;
    const event = { getNotification: () => ({ display: () => this.shown++ }), preventDefault: () => (prevented = true) };
    for (const l of this.listeners['foregroundWillDisplay'] ?? []) l(event);
    if (!prevented) this.shown++;
  }

  tap(data: Record<string, unknown>) {
    for (const l of this.listeners['click'] ?? []) l({ notification: { additionalData: data } });
  }

  listenerCount(event: string) {
    return (this.listeners[event] ?? []).length;
  }

  private mustBeInitialised() {
    if (!this.inits) throw new Error("Must call 'initWithContext' before use");
  }
}

describe('Push', () => {
  let sdk: StandInPushSdk;
  let phone: FakePhone;

  function push(): Push {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: Phone, useValue: phone },
        { provide: PUSH_PLUGIN, useValue: async () => sdk as unknown as PushPluginApi },
      ],
    });
    return TestBed.inject(Push);
  }

  beforeEach(() => {
    sdk = new StandInPushSdk();
    phone = new FakePhone();
  });

  it.each(['ios', 'android'] as const)('on %s the first start asks for the permission once, after the SDK is set up', async (kind) => {
    phone.kind = kind;
    const service = push();
    await service.start('app-id', () => undefined);
    await vi.waitFor(() => expect(sdk.permissionRequests).toEqual([false]));
    // A return after a long pause starts the service again: nobody is asked twice in one run.
    await service.start('app-id', () => undefined);
    await service.start('app-id', () => undefined);
    await Promise.resolve();
    expect(sdk.permissionRequests).toEqual([false]);
    expect(sdk.listenerCount('click')).toBe(1);
  });

  it.each<[Answer, string]>([
    ['allowed', 'push-token'],
    ['refused', ''],
    ['failed', ''],
  ])('permission %s: taps still reach the latest handler, tags and the ids still work', async (answer, token) => {
    sdk.answer = answer;
    const service = push();
    const first = vi.fn();
    const latest = vi.fn();
    await service.start('app-id', first);
    await vi.waitFor(() => expect(sdk.permissionRequests).toHaveLength(1));
    await service.start('app-id', latest);
    sdk.tap({ section: 'question', ID: 9 });
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledWith({ section: 'question', ID: 9 });
    await service.tag('user_id', 'u7');
    expect(sdk.tags).toEqual([['user_id', 'u7']]);
    expect(await service.ids()).toEqual({ pushToken: token, playerId: 'player-1' });
  });

  it('a notification that arrives while the app is in front is shown once, after every start', async () => {
    const service = push();
    await service.start('app-id', () => undefined);
    await service.start('app-id', () => undefined);
    sdk.arrive();
    expect(sdk.shown).toBe(1);
  });

  it('in a desktop browser nothing is loaded and nobody is asked', async () => {
    phone.kind = 'web';
    const service = push();
    await service.start('app-id', () => undefined);
    expect(await service.ids()).toEqual({ pushToken: '', playerId: '' });
    expect([sdk.inits, sdk.permissionRequests.length]).toEqual([0, 0]);
  });
});
