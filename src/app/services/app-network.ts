import { Injectable, InjectionToken, inject, signal } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { Network, type ConnectionStatus, type NetworkPlugin } from '@capacitor/network';
import { Phone } from '../platform/phone';
import { Events } from './events';

/** The network-information plugin; tests provide a fake phone network here. */
export const NETWORK_PLUGIN = new InjectionToken<NetworkPlugin>('NETWORK_PLUGIN', {
  providedIn: 'root',
  // A plain object, not the plugin's proxy: the proxy answers every property, `ngOnDestroy` included, which the
  // injector would then call on teardown.
  factory: (): NetworkPlugin => ({
    getStatus: () => Network.getStatus(),
    addListener: (event, handler) => Network.addListener(event, handler),
    removeAllListeners: () => Network.removeAllListeners(),
  }),
});

export interface NetworkReading {
  online: boolean;
  type: string;
}

export type NetworkCallback = (reading: NetworkReading) => void;

const OFFLINE_TYPES = new Set(['unknown', 'none']);

/** Knows whether the phone is online, and announces every reading and change as `is:online`. */
@Injectable({ providedIn: 'root' })
export class AppNetwork {
  private readonly phone = inject(Phone);
  private readonly plugin = inject(NETWORK_PLUGIN);
  private readonly events = inject(Events);

  private readonly _online = signal(true);
  private readonly _type = signal('---');
  /** Online until the first reading says otherwise. */
  readonly online = this._online.asReadonly();
  readonly type = this._type.asReadonly();

  private pluginHandles: Array<Promise<PluginListenerHandle | undefined>> = [];
  private windowListeners: Array<[string, () => void]> = [];

  constructor() {
    void this.detect();
  }

  get connected(): boolean {
    return this._online();
  }

  get connection_type(): string {
    return this._type();
  }

  get(): NetworkReading {
    return { online: this._online(), type: this._type() };
  }

  get_core(): NetworkPlugin {
    return this.plugin;
  }

  get_online(): boolean {
    return this._online();
  }

  is_online(): boolean {
    return this._online() === true;
  }

  get_type(): string {
    return this._type();
  }

  /** One reading, without following changes. */
  async status(callback?: NetworkCallback): Promise<NetworkReading> {
    await this.phone.ready();
    await this.read();
    this.announce(callback);
    return this.get();
  }

  /** The first reading, then every change; the callback gets each state. */
  async detect(callback?: NetworkCallback): Promise<NetworkReading> {
    await this.phone.ready();
    await this.read();
    this.announce(callback);
    this.follow(callback);
    return this.get();
  }

  unsubscribe(): void {
    for (const pending of this.pluginHandles) {
      void pending.then((h) => h?.remove()).catch(() => undefined);
    }
    this.pluginHandles = [];
    for (const [name, fn] of this.windowListeners) window.removeEventListener(name, fn);
    this.windowListeners = [];
  }

  private async read(): Promise<void> {
    if (this.phone.isNative()) {
      let status: Partial<ConnectionStatus> | undefined;
      try {
        status = await this.plugin.getStatus();
      } catch (e) {
        console.log('NETWORK STATUS FAILED: ', String(e));
      }
      const type = status?.connectionType;
      this._type.set(type || 'unknown');
      // Android says "unknown" for a validated network that is neither Wi-Fi nor cellular (ethernet, VPN), so
      // `connected` decides; only a reading without it falls back to the type. A failed reading is offline.
      const connected = status?.connected;
      this._online.set(typeof connected === 'boolean' ? connected : !!type && !OFFLINE_TYPES.has(type));
    } else {
      const online = typeof navigator === 'undefined' ? true : navigator.onLine !== false;
      this.setBrowserState(online);
    }
  }

  private follow(callback?: NetworkCallback): void {
    // detect may run again: never leave two sets of listeners behind.
    this.unsubscribe();
    if (this.phone.isNative()) {
      const handle = this.plugin
        .addListener('networkStatusChange', (status) => {
          // The type keeps its first reading; only the connected state follows.
          this._online.set(!!status?.connected);
          this.announce(callback);
        })
        .catch((e: unknown) => {
          console.log('NETWORK LISTENER FAILED: ', String(e));
          return undefined;
        });
      this.pluginHandles.push(handle);
    } else {
      const on = (online: boolean) => () => {
        this.setBrowserState(online);
        this.announce(callback);
      };
      this.windowListeners = [
        ['online', on(true)],
        ['offline', on(false)],
      ];
      for (const [name, fn] of this.windowListeners) window.addEventListener(name, fn);
    }
  }

  private setBrowserState(online: boolean): void {
    this._online.set(online);
    this._type.set(online ? 'wifi' : 'unknown');
  }

  /** Every state is published, even a repeat of the last one. */
  private announce(callback?: NetworkCallback): void {
    this.events.publish('is:online', this._online());
    if (callback) {
      try {
        callback(this.get());
      } catch (e) {
        console.log('NETWORK CALLBACK ERROR: ', String(e));
      }
    }
  }
}
