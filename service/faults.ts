// Test-mode faults: the next `count` requests of an action misbehave in a chosen way.

export const FAULT_KINDS = ['timeout', 'http500', 'notjson', 'refuse', 'delay'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  action: string;
  kind: FaultKind;
  count: number;
  ms?: number;
  reason?: string;
}

export class Faults {
  private list: Fault[] = [];

  /** Checks a control request's JSON and queues the fault; answers an error text when it is not usable. */
  add(input: unknown): string | null {
    if (!input || typeof input !== 'object') return 'Expected a JSON object';
    const o = input as Record<string, unknown>;
    if (typeof o['action'] !== 'string' || !o['action']) return 'action must be a non-empty text ("*" for every action)';
    if (!FAULT_KINDS.includes(o['kind'] as FaultKind)) return `kind must be one of ${FAULT_KINDS.join(', ')}`;
    const count = o['count'] === undefined ? 1 : o['count'];
    if (!Number.isInteger(count) || (count as number) < 1) return 'count must be a whole number of 1 or more';
    const ms = o['ms'];
    if (ms !== undefined && (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0)) return 'ms must be a number of 0 or more';
    if (o['kind'] === 'delay' && ms === undefined) return 'delay needs ms';
    if (o['reason'] !== undefined && typeof o['reason'] !== 'string') return 'reason must be a text';
    this.list.push({
      action: o['action'] as string,
      kind: o['kind'] as FaultKind,
      count: count as number,
      ms: ms as number | undefined,
      reason: o['reason'] as string | undefined,
    });
    return null;
  }

  /** Takes one use of the first fault queued for this action, if any. */
  take(action: string): Fault | null {
    const fault = this.list.find((f) => f.action === action || f.action === '*');
    if (!fault) return null;
    fault.count -= 1;
    if (fault.count <= 0) this.list.splice(this.list.indexOf(fault), 1);
    return { ...fault };
  }

  clear(): void {
    this.list = [];
  }
}
