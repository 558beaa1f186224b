// `npm run bench:list` (also run by `npm run bench`): the cargo list grown page by page to 1 000
// rows in Chromium. Drawing one page of 10 rows should take as long at the end as at the start:
// rows are keyed, so an append draws only the new rows. Not a test: it prints the figures.
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { CHROMIUM_ARGS, chromiumPath } from '../playwright.config';
import type { ListRun } from './cargo-list-page';

const RUNS = Number(process.env.BENCH_RUNS) || 15;
const PAGES = 100;
const PAGE_SIZE = 10;
/** A flat list keeps the last page's median within this factor of the first's. */
const AIM_RATIO = 2;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** The list code and its styles as the production build makes them, in one script and one sheet. */
async function bundle(): Promise<{ js: string; css: string }> {
  const output = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: true,
      assetsInlineLimit: 1_000_000,
      lib: { entry: new URL('./cargo-list-page.ts', import.meta.url).pathname, formats: ['iife'], name: 'cargoList', fileName: 'cargo-list' },
    },
  });
  const chunks = (Array.isArray(output) ? output : [output]).flatMap((o) => ('output' in o ? o.output : []));
  const text = (ending: string) =>
    chunks
      .filter((c) => c.fileName.endsWith(ending))
      .map((c) => ('code' in c ? c.code : typeof c.source === 'string' ? c.source : new TextDecoder().decode(c.source)))
      .join('\n');
  return { js: text('.js'), css: text('.css') };
}

async function main() {
  const { js, css } = await bundle();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
    await page.setContent(`<!doctype html><html><head><meta charset="utf-8"><style>${css}
      #phone { position: relative; width: 375px; height: 667px; overflow: hidden; }</style></head>
      <body><div id="phone"></div></body></html>`);
    await page.addScriptTag({ content: js });
    const call = `cargoList.run(${PAGES}, ${PAGE_SIZE})`;
    await page.evaluate(call); // warm-up: templates prepared, code compiled
    const runs: ListRun[] = [];
    for (let i = 0; i < RUNS; i++) runs.push((await page.evaluate(call)) as ListRun);

    const at = (index: number) => median(runs.map((r) => r.pageMs[index]));
    const first = at(0);
    const last = at(PAGES - 1);
    const ratio = last / first;
    const touched = runs.reduce((sum, r) => sum + r.touchedEarlierRows, 0);
    console.log(`Cargo list grown to ${PAGES * PAGE_SIZE} rows, ${PAGE_SIZE} rows a page, median over ${RUNS} runs:`);
    console.log(`  first page ${first.toFixed(3)} ms, last page ${last.toFixed(3)} ms`);
    console.log(`  ratio ${ratio.toFixed(2)} (aim: under ${AIM_RATIO}) - ${ratio < AIM_RATIO ? 'flat, meets the aim' : 'GROWS, misses the aim'}`);
    console.log(`  earlier rows redrawn by appends: ${touched}`);
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
