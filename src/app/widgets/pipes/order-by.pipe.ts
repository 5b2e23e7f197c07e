import { Pipe, PipeTransform } from '@angular/core';

interface SortKey {
  path: string[];
  direction: 1 | -1;
}

/**
 * A sorted copy of a list. Each key is an optional "+" (ascending) or "-" (descending) and a dotted path
 * ("-votes", "+cat.title"); a bare "+" or "-" sorts by the items themselves. Later keys break ties.
 */
@Pipe({ name: 'orderBy' })
export class OrderByPipe implements PipeTransform {
  transform<T>(list: readonly T[] | null | undefined, order: string | readonly string[] = '+'): T[] {
    if (!Array.isArray(list)) return [];
    const keys = (typeof order === 'string' ? [order] : order).map(parseKey);
    return [...list].sort((a, b) => {
      for (const { path, direction } of keys) {
        const result = compareValues(valueAt(a, path), valueAt(b, path));
        if (result !== 0) return result * direction;
      }
      return 0;
    });
  }
}

function parseKey(key: string): SortKey {
  const text = key.trim();
  const direction = text.startsWith('-') ? -1 : 1;
  const name = text.startsWith('-') || text.startsWith('+') ? text.slice(1) : text;
  return { path: name ? name.split('.') : [], direction };
}

function valueAt(item: unknown, path: readonly string[]): unknown {
  let value = item;
  for (const part of path) {
    if (value === null || value === undefined) return undefined;
    value = (value as Record<string, unknown>)[part];
  }
  return value;
}

/** Service numbers often arrive as texts, so a text that reads as a finite number counts as that number. */
function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

function compareValues(a: unknown, b: unknown): number {
  const left = a ?? 0;
  const right = b ?? 0;
  const x = asNumber(left);
  const y = asNumber(right);
  if (x !== undefined && y !== undefined) return x - y;
  const s = String(left).toLowerCase();
  const t = String(right).toLowerCase();
  return s < t ? -1 : s > t ? 1 : 0;
}
