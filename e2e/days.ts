/** A day as the app stores it: local, "YYYY-MM-DD", Western digits. */
export function localDayOf(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}
