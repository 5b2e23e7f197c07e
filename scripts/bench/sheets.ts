// The question screen's side screens: a definition link to its sheet's text, a picture to the zoom, and the
// size of the PDF code, which only the media viewer's PDF mode loads.
import { Browser } from '@playwright/test';
import { SEL, loadRows, openApp, openList, topQuestion } from './app';
import { TapTimes, benchPage, scriptsDuring, scriptsQuiet, timeTap } from './browser';
import { BundleFigures, chunkOf, initialScripts, readStats, sizeOf, staticClosure } from './bundle';
import { details, kB, notes, row } from './report';
import { Json, ServiceClient } from './service';

const DEFINITION_TEXT = 'ion-modal page-definition .details';
const ZOOM_PICTURE = 'ion-modal page-modal-zoom img.pinch-zoom-image';
export const PDF_SOURCE = 'src/app/pages/modal-gallery/pdf-pages.ts';

export interface SheetRun {
  definition: TapTimes;
  zoom: TapTimes;
  fetched: string[];
}

/** The first row whose question has a definition link in its answer and a picture. */
export function sheetRow(questions: Json[]): number {
  const index = questions.findIndex(
    (q) => /class="inner-link definition-\d+"/.test(String(q['details'] ?? '')) && Array.isArray(q['images']) && q['images'].length > 0,
  );
  if (index < 0) throw new Error('no listed question has a definition link and a picture');
  return index;
}

export async function tapDefinitionAndPicture(browser: Browser, base: string, store: Json, row: number): Promise<SheetRun> {
  const b = await benchPage(browser, { store });
  const { page } = b;
  try {
    await openApp(page, base);
    await scriptsQuiet(page);
    await openList(page);
    await loadRows(page, row + 1);
    await page.locator(SEL.row).nth(row).tap();
    // The answer's definition links are made live a second after its full text arrives.
    await page.waitForTimeout(2500);
    const link = topQuestion(page).locator('.details .inner-link').first();
    const definition = await scriptsDuring(page, () => timeTap(page, () => link.tap(), DEFINITION_TEXT));
    await page.locator('ion-modal page-definition ion-button.close').tap();
    await page.waitForFunction(() => !document.querySelector('ion-modal page-definition'), null, { timeout: 10_000 });
    await topQuestion(page).locator('.tiles .tile:has(ion-icon[name="app-icon-pictures"])').tap();
    const picture = topQuestion(page).locator('.pictures .picture').first();
    await picture.waitFor({ state: 'visible', timeout: 10_000 });
    const zoom = await scriptsDuring(page, () => timeTap(page, () => picture.tap(), ZOOM_PICTURE));
    return { definition: definition.result, zoom: zoom.result, fetched: [...definition.scripts, ...zoom.scripts] };
  } finally {
    await b.close();
  }
}

/** What runs before the first screen: index.html's scripts and the tab frame's and dashboard's chunks. */
function firstScreenFiles(appDir: string, meta: NonNullable<ReturnType<typeof readStats>>): Set<string> {
  const first = new Set(initialScripts(appDir).closure);
  for (const screen of ['src/app/pages/tabs/tabs.page.ts', 'src/app/pages/dashboard/dashboard.page.ts']) {
    const chunk = chunkOf(meta, screen);
    if (chunk) for (const f of staticClosure(appDir, chunk)) first.add(f);
  }
  return first;
}

export interface PdfCode {
  /** The PDF chunk and what it alone imports. */
  figures: BundleFigures;
  /** PDF files among the first screen's, or the viewer's own (preloaded at idle): both must be none. */
  beforeFirstScreen: string[];
  withViewer: string[];
}

/** The PDF code of a build made with stats; null when the build has no PDF chunk. */
export function pdfCode(appDir: string): PdfCode | null {
  const meta = readStats(appDir);
  const chunk = meta && chunkOf(meta, PDF_SOURCE);
  if (!meta || !chunk) return null;
  const first = firstScreenFiles(appDir, meta);
  const viewerChunk = chunkOf(meta, 'src/app/pages/modal-gallery/modal-gallery.page.ts');
  const viewer = viewerChunk ? staticClosure(appDir, viewerChunk) : new Set<string>();
  // Shared helpers that other code already brings are not PDF code.
  const own = [...staticClosure(appDir, chunk)].filter((f) => !first.has(f) && !viewer.has(f));
  return {
    figures: sizeOf(appDir, own),
    beforeFirstScreen: [chunk, ...own].filter((f) => first.has(f)),
    withViewer: [chunk, ...own].filter((f) => viewer.has(f)),
  };
}

/** The section's rows: the two taps over `runs` runs, and the PDF code's size and where it loads. */
export async function measureSheets(
  browser: Browser,
  base: string,
  store: Json,
  api: ServiceClient,
  userId: string,
  appDir: string,
  runs: number,
): Promise<void> {
  const pdf = pdfCode(appDir);
  if (!pdf) notes.push('PDF code: no chunk for ' + PDF_SOURCE + ' (build with --stats-json)');
  else {
    row('PDF code (lazy chunk) gzip', 'kB', [kB(pdf.figures.gzip)]);
    row('PDF code among the first screen\'s or the viewer\'s scripts', 'files', [pdf.beforeFirstScreen.length + pdf.withViewer.length], { value: 0 });
    details['pdfCode'] = pdf;
  }
  const row0 = sheetRow(await api.allQuestions(userId));
  const definition: number[] = [];
  const zoom: number[] = [];
  const fetched = new Set<string>();
  for (let i = 0; i < runs; i++) {
    await api.reset();
    const r = await tapDefinitionAndPicture(browser, base, store, row0);
    definition.push(r.definition.shown);
    zoom.push(r.zoom.shown);
    r.fetched.forEach((f) => fetched.add(f.replace(/^.*\//, '')));
  }
  row('tap definition link → definition shown', 'ms', definition, { value: 300 });
  row('tap picture → zoom shown', 'ms', zoom, { value: 300 });
  if (fetched.size) notes.push(`scripts fetched during a definition or picture tap: ${[...fetched].join(', ')}`);
}
