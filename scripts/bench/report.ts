// The bench's figures: rows against their targets, notes, and what the table and results.json show.
import { writeFileSync } from 'node:fs';
import { BundleFigures } from './bundle';
import { Stats, stats } from './stats';

export interface Target {
  value: number;
  /** The figure must reach the value (a score), rather than stay within it. */
  atLeast?: boolean;
}

export interface Row {
  name: string;
  unit: string;
  stats: Stats;
  target?: Target;
}

export const rows: Row[] = [];
export const notes: string[] = [];
export const details: Record<string, unknown> = {};

/**
 * Reduces the raw values to statistics at once and appends them, so the printed table follows the
 * order of the calls.
 */
export const row = (name: string, unit: string, values: number[], target?: Target) => rows.push({ name, unit, stats: stats(values), target });

/**
 * Judges the median rather than the worst run: 250, 280 and 900 against a value of 300 give 280,
 * which is met. Call it only for a row that has a target; a NaN median, from an empty run list,
 * fails either comparison.
 */
export function met(r: Row): boolean {
  const t = r.target!;
  return t.atLeast ? r.stats.median >= t.value : r.stats.median <= t.value;
}

export const kB = (n: number) => n / 1024;

/**
 * Drops decimals as the number grows: 1.234 prints as 1.23, 12.34 as 12.3 and 123.4 as 123.
 */
const fmt = (n: number) => (Number.isNaN(n) ? '-' : Math.abs(n) >= 100 ? n.toFixed(0) : Math.abs(n) >= 10 ? n.toFixed(1) : n.toFixed(2));

export function printTable(cpuSlowdown: number): void {
  console.log('\n| measure | median | min | max | spread | runs | target |');
  console.log('|---|---|---|---|---|---|---|');
  for (const r of rows) {
    const s = r.stats;
    const t = r.target ? `${r.target.atLeast ? '≥' : '≤'} ${r.target.value} ${r.unit}: ${met(r) ? 'met' : 'MISSED'}` : '';
    console.log(`| ${r.name} | ${fmt(s.median)} ${r.unit} | ${fmt(s.min)} | ${fmt(s.max)} | ${fmt(s.spread)} | ${s.n} | ${t} |`);
  }
  // `details['machine']` has to be filled before printing: without the record or either load
  // figure, this part throws after the table is already out.
  const m = details['machine'] as Record<string, number>;
  console.log(`\nspread: half the distance between the quartiles. CPU slowed down ${cpuSlowdown}x, viewport 390x844.`);
  // Timings are only as steady as the machine: other work alongside stretches the slowed-down CPU.
  console.log(`machine: ${m['cpus']} CPUs, load average ${m['loadAtStart'].toFixed(1)} at the start, ${m['loadAtEnd'].toFixed(1)} at the end.`);
  const first = details['firstScreenJs'] as { files: BundleFigures['files']; contents: Array<{ what: string; bytes: number }> } | undefined;
  const eager = details['initialJs'] as { files: BundleFigures['files'] } | undefined;
  const list = (files: BundleFigures['files']) => files.map((f) => `${f.file} ${fmt(kB(f.raw))}/${fmt(kB(f.gzip))}`).join(', ');
  if (eager) console.log(`\ninitial files (raw/gzip kB): ${list(eager.files)}`);
  if (first) {
    // Without an `initialJs` entry nothing is filtered out, so the whole first-screen list is
    // printed.
    const more = first.files.filter((f) => !eager?.files.some((e) => e.file === f.file));
    console.log(`first-screen files beyond those: ${list(more)}`);
    console.log(`inside the first screen's JS (minified kB): ${first.contents.map((c) => `${c.what} ${fmt(kB(c.bytes))}`).join(', ')}`);
  }
  for (const n of notes) console.log('note: ' + n);
}

export function writeResults(file: string, head: Record<string, unknown>): void {
  // `details` is spread last, so a key in it named `rows` or `notes` would replace the one built
  // here. JSON drops `met` for rows without a target and writes NaN as null.
  const all = { ...head, rows: rows.map((r) => ({ ...r, met: r.target ? met(r) : undefined })), notes, ...details };
  writeFileSync(file, JSON.stringify(all, null, 2) + '\n');
}
