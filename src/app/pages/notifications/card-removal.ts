/** An entry taken off the list before the service confirms, with what is needed to put it back. */
export interface Removal<T> {
  entry: T;
  index: number;
  /** The entry that followed it, so it goes back beside the same neighbour after other removals. */
  next: T | undefined;
}

export function removeEntry<T>(list: readonly T[], entry: T): { list: T[]; removal: Removal<T> | null } {
  const index = list.indexOf(entry);
  if (index < 0) return { list: [...list], removal: null };
  return { list: list.filter((_, i) => i !== index), removal: { entry, index, next: list[index + 1] } };
}

export function putBack<T>(list: readonly T[], removal: Removal<T>): T[] {
  if (list.includes(removal.entry)) return [...list];
  const before = removal.next === undefined ? -1 : list.indexOf(removal.next);
  const at = before >= 0 ? before : Math.min(removal.index, list.length);
  return [...list.slice(0, at), removal.entry, ...list.slice(at)];
}
