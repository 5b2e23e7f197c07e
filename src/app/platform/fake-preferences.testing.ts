import type { GetOptions, GetResult, KeysResult, RemoveOptions, SetOptions } from '@capacitor/preferences';

/**
 * The phone's own preferences, as the Android plugin keeps them: outside the web view, so they outlive a purge
 * of its store. Like the plugin it refuses a call without a key, and a value that is not a text is read as
 * none, which removes the key. Every answer comes back later, over the bridge.
 */
export class FakePreferences {
  readonly saved = new Map<string, string>();
  /** When set, every call fails as a broken bridge would. */
  broken = false;

  async get(options: GetOptions): Promise<GetResult> {
    const key = await this.key(options);
    return { value: this.saved.get(key) ?? null };
  }

  async set(options: SetOptions): Promise<void> {
    const key = await this.key(options);
    const value: unknown = options.value;
    if (typeof value === 'string') this.saved.set(key, value);
    else this.saved.delete(key);
  }

  async remove(options: RemoveOptions): Promise<void> {
    this.saved.delete(await this.key(options));
  }

  async keys(): Promise<KeysResult> {
    await this.bridge();
    return { keys: [...this.saved.keys()] };
  }

  private async key(options: { key?: unknown } | undefined): Promise<string> {
    await this.bridge();
    if (typeof options?.key !== 'string') throw new Error('Must provide key');
    return options.key;
  }

  private async bridge(): Promise<void> {
    await new Promise((r) => setTimeout(r, 0));
    if (this.broken) throw new Error('bridge gone');
  }
}
