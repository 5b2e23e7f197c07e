// Main-thread tasks from a Chromium trace, cut into the windows the page marked with performance.mark.

interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

export const TRACE_CATEGORIES = ['toplevel', 'blink.user_timing', '__metadata'];

export interface Window {
  label: string;
  /** Milliseconds from the window's start mark to its end mark. */
  length: number;
  /** The longest main-thread task overlapping the window, in milliseconds. */
  longest: number;
}

/** Windows named by mark pairs `<prefix><label>:start` / `<prefix><label>:end`. */
export function windows(trace: Buffer | string, prefix: string): Window[] {
  const events = (JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  const marks = new Map<string, TraceEvent>();
  for (const e of events) if (e.cat?.includes('blink.user_timing') && e.name.startsWith(prefix)) marks.set(e.name, e);
  const any = marks.values().next().value;
  if (!any) throw new Error('no marks in the trace');
  // The page's main thread: the one its marks came from.
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.pid === any.pid && e.args?.name === 'CrRendererMain');
  const tid = main?.tid ?? any.tid;
  const tasks = events.filter((e) => e.ph === 'X' && e.pid === any.pid && e.tid === tid && /RunTask$/.test(e.name) && e.dur !== undefined);
  const out: Window[] = [];
  for (const [name, start] of marks) {
    if (!name.endsWith(':start')) continue;
    const label = name.slice(prefix.length, -':start'.length);
    const end = marks.get(`${prefix}${label}:end`);
    if (!end) continue;
    let longest = 0;
    for (const t of tasks) if (t.ts < end.ts && t.ts + t.dur! > start.ts) longest = Math.max(longest, t.dur!);
    out.push({ label, length: (end.ts - start.ts) / 1000, longest: longest / 1000 });
  }
  return out;
}
