// The real service may send identifiers, counts, pages and flags as text. This content mode does so for
// every number of a reply (and writes true and false as "1" and "0"), so the app's readers meet that form.
export function numbersAsText(value: unknown): unknown {
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return value ? '1' : '0';
  if (Array.isArray(value)) return value.map(numbersAsText);
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, numbersAsText(v)]));
  }
  return value;
}
