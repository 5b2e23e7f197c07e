/*
 * Checks that AppNetwork reads the connection once the platform is ready, then follows changes
 * from the plugin on a phone or from window events in a browser. The fakes let a test hold back
 * readiness, choose the first reading and emit changes by hand. Published values are collected in
 * `published` through the real Events service. Since the constructor already runs detect, each
 * test injects the service and lets pending promises settle before it looks at the state.
 */
import { TestBed } from '@angular/core/testing';
import type { ConnectionStatus } from '@capacitor/network';
import { Phone } from '../platform/phone';
import { AppNetwork, NETWORK_PLUGIN } from './app-network';
import { Events } from './events';

class FakePhone {
  native = false;
  private release!: () => void;
  /**
   * The promise executor runs at once, so `release` is set before makeReady can be called.
   * `release` has to stay declared above this field: where class fields are defined in order, a
   * later declaration would reset it to undefined.
   */
  private readonly readyPromise = new Promise<void>((r) => (this.release = r));
  isNative() {
    return this.native;
  }
  platform() {
    return this.native ? 'android' : 'web';
  }
  is(p: string) {
    return this.platform() === p;
  }
  ready() {
    return this.readyPromise;
  }
  makeReady() {
    this.release();
  }
}

class FakeNetworkPlugin {
  /**
   * An Error here makes getStatus reject; Partial allows readings with a field left out.
   */
  status: Partial<ConnectionStatus> | Error = { connected: true, connectionType: 'wifi' };
  listener?: (s: ConnectionStatus) => void;
  removed = 0;
  async getStatus() {
    if (this.status instanceof Error) throw this.status;
    return this.status as ConnectionStatus;
  }
  /**
   * Keeps just the newest handler. The handle's remove only counts and does not clear `listener`,
   * so emit would still reach a removed handler.
   */
  async addListener(_name: string, fn: (s: ConnectionStatus) => void) {
    this.listener = fn;
    return { remove: async () => void this.removed++ };
  }
  emit(connected: boolean) {
    this.listener?.({ connected, connectionType: connected ? 'wifi' : 'none' });
  }
}

/**
 * Waits one timer turn, after which the chained promise callbacks of detect and unsubscribe have
 * run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('AppNetwork', () => {
  let phone: FakePhone;
  let plugin: FakeNetworkPlugin;
  let published: boolean[];

  function start(): AppNetwork {
    TestBed.configureTestingModule({
      providers: [
        { provide: Phone, useValue: phone },
        { provide: NETWORK_PLUGIN, useValue: plugin },
      ],
    });
    // Subscribed before AppNetwork is created, so that not even its first reading can be missed.
    TestBed.inject(Events).subscribe('is:online', (online) => published.push(online));
    return TestBed.inject(AppNetwork);
  }

  // Puts an own property on navigator that hides the inherited getter; it must be configurable to
  // be redefined and later deleted.
  const setOnLine = (value: boolean) => Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => value });

  beforeEach(() => {
    TestBed.resetTestingModule();
    phone = new FakePhone();
    plugin = new FakeNetworkPlugin();
    published = [];
    setOnLine(true);
  });
  // Window listeners outlive the injector; left in place, an old service would react to the next
  // test's events. Deleting the own `onLine` uncovers the browser's getter again.
  afterEach(() => {
    TestBed.inject(AppNetwork).unsubscribe();
    delete (navigator as unknown as Record<string, unknown>)['onLine'];
  });

  it('is online with type "---" until the platform is ready, and publishes nothing before', async () => {
    phone.native = true;
    plugin.status = { connected: false, connectionType: 'none' };
    const net = start();
    await settle();
    expect([net.connected, net.connection_type, published]).toEqual([true, '---', []]);
    phone.makeReady();
    await settle();
    expect([net.connected, net.connection_type, published]).toEqual([false, 'none', [false]]);
  });

  describe('on a phone', () => {
    beforeEach(() => {
      phone.native = true;
      phone.makeReady();
    });

    // A boolean `connected` decides alone: Wi-Fi with false is offline, "unknown" with true is
    // online. Only without it does the type decide, so "cellular" counts as online and "unknown"
    // does not. A missing type reads as "unknown", and a failed reading is offline.
    it.each([
      ['wifi', { connected: true, connectionType: 'wifi' }, true, 'wifi'],
      ['cellular', { connected: true, connectionType: 'cellular' }, true, 'cellular'],
      ['none', { connected: false, connectionType: 'none' }, false, 'none'],
      // Android: a validated ethernet or VPN network.
      ['"unknown" while connected', { connected: true, connectionType: 'unknown' }, true, 'unknown'],
      // Android: Wi-Fi that has not reached the internet (a captive portal).
      ['wifi while not connected', { connected: false, connectionType: 'wifi' }, false, 'wifi'],
      ['connected without a type', { connected: true }, true, 'unknown'],
      ['a type without `connected`', { connectionType: 'cellular' }, true, 'cellular'],
      ['"unknown" without `connected`', { connectionType: 'unknown' }, false, 'unknown'],
      ['a failing plugin', new Error('bridge gone'), false, 'unknown'],
    ])('reads %s at start', async (_label, status, online, type) => {
      plugin.status = status as Partial<ConnectionStatus> | Error;
      const net = start();
      await settle();
      expect(net.get()).toEqual({ online, type });
      expect(net.is_online()).toBe(online);
      expect(published).toEqual([online]);
    });

    // Four entries: the first reading, then three events, the last one repeating false. The events
    // carry "wifi" or "none" as their type, yet "none" from the first reading stays.
    it('follows connect and disconnect events, publishing each one, repeats included, while the type keeps its first reading', async () => {
      plugin.status = { connected: false, connectionType: 'none' };
      const net = start();
      await settle();
      plugin.emit(true);
      expect([net.connected, net.connection_type]).toEqual([true, 'none']);
      plugin.emit(false);
      plugin.emit(false);
      expect(published).toEqual([false, true, false, false]);
      expect(net.connection_type).toBe('none');
    });

    // The constructor's own detect had no callback, so `seen` starts with the second detect's
    // reading. The change to offline still reports "wifi", the type read before.
    it('calls the detect callback after the first reading and after each change', async () => {
      const net = start();
      await settle();
      const seen: unknown[] = [];
      await net.detect((r) => seen.push(r));
      plugin.emit(false);
      expect(seen).toEqual([
        { online: true, type: 'wifi' },
        { online: false, type: 'wifi' },
      ]);
    });

    // The constructor's detect added the first handle. The second detect removes it before adding
    // its own, which makes one removal; unsubscribe makes the second.
    it('keeps a single plugin subscription when detect runs again, and unsubscribe ends it', async () => {
      const net = start();
      await settle();
      await net.detect();
      await settle();
      expect(plugin.removed).toBe(1);
      net.unsubscribe();
      await settle();
      expect(plugin.removed).toBe(2);
    });

    it('status reads once without following changes', async () => {
      const net = start();
      await settle();
      net.unsubscribe();
      // Cleared by hand because the fake's remove leaves it set; if status subscribed, it would be
      // filled again.
      plugin.listener = undefined;
      plugin.status = { connected: false, connectionType: 'none' };
      const seen: unknown[] = [];
      await net.status((r) => seen.push(r));
      expect(seen).toEqual([{ online: false, type: 'none' }]);
      expect(plugin.listener).toBeUndefined();
    });
  });

  describe('in a browser', () => {
    beforeEach(() => phone.makeReady());

    it('reads the browser flag at start', async () => {
      setOnLine(false);
      const net = start();
      await settle();
      expect(net.get()).toEqual({ online: false, type: 'unknown' });
      expect(published).toEqual([false]);
    });

    // The stubbed onLine stays true throughout: each listener carries its own fixed value and does
    // not read the flag again.
    it('follows offline and online events of the window: false then true, "unknown" then "wifi"', async () => {
      const net = start();
      await settle();
      const types: string[] = [];
      window.dispatchEvent(new Event('offline'));
      types.push(net.connection_type);
      window.dispatchEvent(new Event('online'));
      types.push(net.connection_type);
      expect(published).toEqual([true, false, true]);
      expect(types).toEqual(['unknown', 'wifi']);
      expect(net.online()).toBe(true);
    });

    it('stops following after unsubscribe', async () => {
      const net = start();
      await settle();
      net.unsubscribe();
      window.dispatchEvent(new Event('offline'));
      expect(net.connected).toBe(true);
      expect(published).toEqual([true]);
    });
  });
});
