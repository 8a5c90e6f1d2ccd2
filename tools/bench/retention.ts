// What whole consultations leave behind in the page's heap, in Chromium:
//   npm run retention [-- --count 40] [--no-build]
// Runs consultations one after another in one tab of the browser-test build (the page's clock
// faked, so a reading passes in seconds), and after the first, the middle and the last prints
// the page's heap after a full collection and, from a heap snapshot, the closures still held
// of the screen frame and the top bar. A figure, never a bound: nothing here passes or fails.
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { type CDPSession, chromium, type Page } from 'playwright-core';

import { chromiumPath } from '../chromium';
import { buildWeb, TEST_BUILD_ENV } from '../buildWeb';
import { createResultService, RESULT_PATH } from '../result-service/resultServer';
import { startWebServer } from '../webServer';

const DIST = join(__dirname, '..', '..', '.e2e', 'retention');
const FRAME_MS = 16;
// The Arabic reading's stages, in milliseconds (see e2e/reading.ts).
const STAGES = [19200, 19200, 19200, 5200, 5200, 5200, 9700];
const START = /^سورة القـدر ثلاثاً/;
const NEXT = 'التالي';
const ENTER = 'ادخلوها بسلام آمنين';
// Closures made once per screen frame or top bar: each one held is a page left behind.
const WATCHED = ['attachMenuButton', 'openMenu', 'closeMenu'];

type Hooks = { qalviraTest: { navigation: { goBack(): void; getRootState(): { routes: { name: string }[] } } } };

async function press(page: Page, name: string | RegExp): Promise<void> {
  const box = await page
    .getByRole('button', { name, exact: typeof name === 'string' })
    .last()
    .boundingBox();
  if (!box) throw new Error(`no control ${String(name)}`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

const run = (page: Page, ms: number) => page.clock.runFor(Math.ceil(ms / FRAME_MS) * FRAME_MS);
const routes = (page: Page) =>
  page.evaluate(() => (window as unknown as Hooks).qalviraTest.navigation.getRootState().routes.map((r) => r.name));

/** Moves the page's clock frame by frame until `condition` holds. */
async function runUntil(page: Page, condition: () => Promise<boolean>): Promise<void> {
  while (!(await condition())) await run(page, FRAME_MS);
}

/** One consultation from the home screen: the reading, Enter, the result, back home. */
async function consult(page: Page, answered: () => number): Promise<void> {
  const asked = answered();
  await press(page, START);
  for (let stage = 0; stage < 6; stage++) {
    await run(page, STAGES[stage] + 100);
    await press(page, NEXT);
  }
  await run(page, 500);
  // The answer arrives in real time while the page's clock stands still.
  while (answered() === asked) await new Promise((resolve) => setTimeout(resolve, 20));
  await run(page, STAGES[6] + 500);
  await press(page, ENTER);
  await runUntil(page, async () => (await routes(page)).join() === 'Home,Result');
  await page.evaluate(() => (window as unknown as Hooks).qalviraTest.navigation.goBack());
  await runUntil(page, async () => (await routes(page)).join() === 'Home');
  await run(page, 1000);
}

interface Heap {
  usedMB: number;
  closures: Record<string, number>;
  detachedElements: number;
  /** Count and bytes of the snapshot's objects, by kind and name. */
  kinds: Map<string, { count: number; bytes: number }>;
}

/** The page's heap after a full collection, and what a snapshot of it holds. */
async function heap(cdp: CDPSession): Promise<Heap> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const chunks: string[] = [];
  const take = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] }; node_count: number };
    nodes: number[];
    strings: string[];
  };
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta;
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const detachedAt = fields.indexOf('detachedness');
  const sizeAt = fields.indexOf('self_size');
  const kinds = new Map<string, { count: number; bytes: number }>();
  const closures = Object.fromEntries(WATCHED.map((name) => [name, 0]));
  let detachedElements = 0;
  for (let i = 0; i < snapshot.nodes.length; i += width) {
    const type = types[0][snapshot.nodes[i + typeAt]];
    const name = snapshot.strings[snapshot.nodes[i + nameAt]];
    if (type === 'closure' && name in closures) closures[name]++;
    const kind = `${type} ${type === 'string' || type === 'concatenated string' ? '' : name.slice(0, 60)}`;
    const entry = kinds.get(kind) ?? { count: 0, bytes: 0 };
    entry.count++;
    entry.bytes += snapshot.nodes[i + sizeAt];
    kinds.set(kind, entry);
    // 2: held by JavaScript but no longer in the document.
    if (detachedAt >= 0 && snapshot.nodes[i + detachedAt] === 2 && name.startsWith('HTML')) detachedElements++;
  }
  return { usedMB: usedSize / 1e6, closures, detachedElements, kinds };
}

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { count: { type: 'string', default: '40' }, 'no-build': { type: 'boolean', default: false } } });
  const count = Number(values.count);
  if (!Number.isInteger(count) || count < 2) throw new Error('--count takes a whole number of at least 2');
  if (!values['no-build']) await buildWeb(DIST, { env: TEST_BUILD_ENV });

  const service = createResultService({ rateLimit: false, verdict: 'good' });
  let answered = 0;
  const server = await startWebServer({
    root: DIST,
    routes: {
      [RESULT_PATH]: (request, response) => {
        response.once('finish', () => answered++);
        service.handle(request, response);
      },
    },
  });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
    const page = await context.newPage();
    await page.clock.install();
    await page.goto(server.url);
    await page.getByRole('button', { name: START }).waitFor();
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    const cdp = await context.newCDPSession(page);

    const rows: [number, Heap][] = [];
    for (let done = 1; done <= count; done++) {
      await consult(page, () => answered);
      if (done === 1 || done === Math.round(count / 2) || done === count) rows.push([done, await heap(cdp)]);
    }
    console.log(
      `consultations | heap after a collection (MB) | ${WATCHED.map((name) => `${name} closures`).join(' | ')} | detached elements`,
    );
    for (const [done, figures] of rows) {
      console.log(
        `${done} | ${figures.usedMB.toFixed(2)} | ${WATCHED.map((name) => figures.closures[name]).join(' | ')} | ${figures.detachedElements}`,
      );
    }
    const [first, last] = [rows[0], rows[rows.length - 1]];
    const perConsultation = ((last[1].usedMB - first[1].usedMB) * 1e3) / (last[0] - first[0]);
    console.log(`growth from consultation ${first[0]} to ${last[0]}: ${perConsultation.toFixed(1)} KB a consultation`);
    const middle = rows[rows.length - 2];
    const grown = [...last[1].kinds]
      .map(([kind, { count, bytes }]) => {
        const before = middle[1].kinds.get(kind) ?? { count: 0, bytes: 0 };
        return { kind, count: count - before.count, bytes: bytes - before.bytes };
      })
      .filter((entry) => entry.bytes > 0)
      .sort((a, b) => b.bytes - a.bytes)
      .slice(0, 12);
    console.log(`what grew most from consultation ${middle[0]} to ${last[0]} (objects, bytes):`);
    for (const { kind, count, bytes } of grown) console.log(`  ${kind.trim()}: ${count > 0 ? '+' : ''}${count}, +${bytes}`);
  } finally {
    await browser.close();
    service.release();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
