// Test-mode switches for answers the sample service would otherwise never give, so the app's branches for
// them can be shown: the question requests closed, fewer banners, notifications for a signed-out caller.

export interface SwitchState {
  /** What `allow_requests` answers in `result`. */
  allow_requests: boolean;
  /** At most this many banners from `get_ads`; null for all the content has. */
  ads: number | null;
  /** Signed out, `get_notifications` answers the sample list instead of an empty one. */
  guest_notifications: boolean;
}

const START: SwitchState = { allow_requests: true, ads: null, guest_notifications: false };

export class Switches {
  private state: SwitchState = { ...START };

  get(): Readonly<SwitchState> {
    return this.state;
  }

  /** Sets the switches a control request names; answers an error text (and changes nothing) when one is not usable. */
  set(input: unknown): string | null {
    if (!input || typeof input !== 'object' || Array.isArray(input)) return 'Expected a JSON object';
    const o = input as Record<string, unknown>;
    const known = Object.keys(START);
    const unknown = Object.keys(o).find((k) => !known.includes(k));
    if (unknown !== undefined) return `Unknown switch; the switches are ${known.join(', ')}`;
    if ('allow_requests' in o && typeof o['allow_requests'] !== 'boolean') return 'allow_requests must be true or false';
    if ('guest_notifications' in o && typeof o['guest_notifications'] !== 'boolean') return 'guest_notifications must be true or false';
    const ads = o['ads'];
    if ('ads' in o && ads !== null && !(Number.isInteger(ads) && (ads as number) >= 0)) return 'ads must be a whole number of 0 or more, or null';
    this.state = { ...this.state, ...(o as Partial<SwitchState>) };
    return null;
  }

  clear(): void {
    this.state = { ...START };
  }
}
