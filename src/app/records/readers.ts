/** A count or flag as the service sends it (number or text) read as an integer; anything else is 0. */
export function toInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string') {
    const n = parseInt(value, 10);
    return Number.isNaN(n) ? 0 : n;
  }
  return 0;
}

/** An absent or malformed list reads as empty. */
export function asList<T>(value: T[] | null | undefined | unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** Flags meaning yes with 1 arrive as 1 or "1". */
export function isOne(value: unknown): boolean {
  return toInt(value) === 1;
}
