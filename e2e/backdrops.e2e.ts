import type { Page } from '@playwright/test';

import { expect, type Preview, test } from './harness';
import { ENGLISH_RESULT, openPage } from '../tools/testBuildPage';

/** An element drawing one of the backdrop images as its background. */
interface Layer {
  name: string;
  file: string;
  address: string;
  size: string;
  repeat: string;
  position: string;
  top: number;
  bottom: number;
  width: number;
  height: number;
  mirrored: boolean;
  filter: string;
}

// The layers outside the pages the stack has hidden, in document order. Page functions hold
// no syntax that Babel would rewrite with helpers (destructuring, spread, for-of).
function collectLayers(): Layer[] {
  const layers: Layer[] = [];
  Array.from(document.querySelectorAll('div')).forEach((div) => {
    const style = getComputedStyle(div);
    const match = /url\("?([^")]*\/((home_top|home_band|zakhrafa|pattern|result_bottom)(_960)?\.[^/")]+))"?\)/.exec(style.backgroundImage);
    if (!match) return;
    let mirrored = false;
    let filter = 'none';
    for (let e: Element | null = div; e; e = e.parentElement) {
      const own = getComputedStyle(e);
      if (own.display === 'none' || own.visibility === 'hidden') return;
      if (own.transform !== 'none' && new DOMMatrix(own.transform).d < 0) mirrored = !mirrored;
      if (filter === 'none') filter = own.filter;
    }
    const box = div.getBoundingClientRect();
    layers.push({
      name: match[3],
      file: match[2],
      address: match[1],
      size: style.backgroundSize,
      repeat: style.backgroundRepeat,
      position: style.backgroundPosition,
      top: box.top,
      bottom: box.bottom,
      width: box.width,
      height: box.height,
      mirrored,
      filter,
    });
  });
  return layers;
}

const EDGE = /^(home_top|home_band|zakhrafa)$/;
const TINT = 'brightness(0.8392)';

// The pixel size of a served PNG, from its header.
async function pngSize(page: Page, address: string): Promise<[number, number]> {
  const response = await page.request.get(address);
  expect([address, response.status()]).toEqual([address, 200]);
  const body = await response.body();
  return [body.readUInt32BE(16), body.readUInt32BE(20)];
}

// The file an ornament drawn across a screen `width` wide at `density` comes in: the one with the
// fewest pixels that are still at least as many as the screen's (files of 360 and of 960 units,
// each at 1x, 2x and 3x), as its name's end and its pixel width.
const EDGE_FILE: Record<string, [string, number]> = {
  '320@1': ['', 360],
  '320@3': ['_960', 960],
  '412@1': ['@2x', 720],
  '412@3': ['_960@2x', 1920],
  '915@1': ['_960', 960],
  '915@3': ['_960@3x', 2880],
};

/** Fitted to the full width, as high as the file's proportions say, in the file for that width and density. */
async function expectFitted(page: Page, layer: Layer, width: number, density: number) {
  const [fileWidth, fileHeight] = await pngSize(page, layer.address);
  const [ending, pixels] = EDGE_FILE[`${width}@${density}`];
  const [wide, scale] = ending.startsWith('_960') ? ['_960', ending.slice(4)] : ['', ending];
  expect(layer.file).toMatch(new RegExp(`^${layer.name}${wide}\\.[0-9a-f]+${scale}\\.png$`));
  expect(fileWidth).toBe(pixels);
  expect(fileWidth).toBeGreaterThanOrEqual(width * density);
  expect(layer.size).toBe('100% 100%');
  expect(Math.abs(layer.width - width)).toBeLessThanOrEqual(1);
  expect(Math.abs(layer.height - (width * fileHeight) / fileWidth)).toBeLessThanOrEqual(1);
}

const tiling = (layer: Layer) => [layer.name, layer.size, layer.repeat, layer.position];
const TOP_BAR = ['pattern', '60px 60px', 'repeat', '50% 50%'];
// The side menu is drawn, out of sight, before it slides in.
const MENU = ['pattern', '80px 80px', 'repeat', '50% 50%'];
const STRIP = ['result_bottom', '120px 60px', 'repeat-x', '50% 100%'];

async function openAt(preview: Preview, width: number, height: number, density: number): Promise<Page> {
  const page = await preview.open({ viewport: { width, height }, deviceScaleFactor: density });
  await page.waitForFunction(() => 'qalviraTest' in window);
  return page;
}

type Edge = [name: string, tinted: boolean, mirrored: boolean];
const BACKDROPS: [params: { backdrop: string; showBand?: boolean }, top: Edge | null, bottom: Edge | null][] = [
  [{ backdrop: 'home' }, ['home_top', true, false], ['home_top', true, true]],
  [{ backdrop: 'home', showBand: true }, ['home_band', true, false], ['home_top', true, true]],
  [{ backdrop: 'light' }, ['zakhrafa', false, false], ['zakhrafa', false, false]],
  [{ backdrop: 'light', showBand: true }, ['home_band', true, false], ['zakhrafa', false, false]],
  [{ backdrop: 'pattern' }, null, null],
];

// The layers once `drawn` holds for their tilings: the closed menu's pattern, for one, is drawn
// by a deferred render after the page's first frame.
async function layersOnceDrawn(page: Page, drawn: (tiles: string[][]) => boolean): Promise<Layer[]> {
  let layers: Layer[] = [];
  await expect
    .poll(async () => {
      layers = await page.evaluate(collectLayers);
      return drawn(layers.map(tiling));
    })
    .toBe(true);
  return layers;
}

const hasMenu = (tiles: string[][]) => tiles.some((tile) => tile.join() === MENU.join());

// Each width held upright: in a window wider than tall the backdrops' ornaments are fitted to
// the screens' column instead (wideWindows.e2e.ts).
const HEIGHTS: Record<number, number> = { 320: 800, 412: 800, 915: 1220 };

for (const width of [320, 412, 915]) {
  test.describe(`backdrops ${width} units wide`, () => {
    const height = HEIGHTS[width];

    for (const density of [1, 3]) {
      test(`at density ${density} fit every ornament to the width, in the file of that density`, async ({ preview }) => {
        const page = await openAt(preview, width, height, density);
        for (const [params, top, bottom] of BACKDROPS) {
          const label = `${params.backdrop}${params.showBand ? ' + band' : ''}`;
          await openPage(page, 'BackdropPreview', params);
          await expect(page.getByText(label, { exact: true })).toBeVisible();
          const layers = await layersOnceDrawn(page, (tiles) =>
            params.backdrop === 'pattern'
              ? hasMenu(tiles)
              : tiles.filter((tile) => EDGE.test(tile[0])).length === [top, bottom].filter(Boolean).length,
          );
          const edges = layers.filter((layer) => EDGE.test(layer.name));
          const shown = (layer?: Layer) => layer && [layer.name, layer.filter === TINT, layer.mirrored];
          expect([label, shown(edges.find((layer) => Math.abs(layer.top) < 1))]).toEqual([label, top ?? undefined]);
          expect([label, shown(edges.find((layer) => Math.abs(layer.bottom - height) < 1))]).toEqual([label, bottom ?? undefined]);
          expect(edges).toHaveLength((top ? 1 : 0) + (bottom ? 1 : 0));
          for (const layer of edges) await expectFitted(page, layer, width, density);
          if (params.backdrop === 'pattern') {
            const tiles = layers.filter((layer) => !EDGE.test(layer.name));
            expect(tiles.map(tiling)).toEqual([MENU]);
            expect([tiles[0].width, tiles[0].height]).toEqual([width, height]);
            expect(tiles[0].file).toMatch(/^pattern\.[0-9a-f]+\.png$/);
          }
        }
      });
    }
  });
}

test.describe('the home page and a result', () => {
  for (const [width, density] of [
    [320, 1],
    [412, 3],
    [915, 3],
  ]) {
    test(`at ${width} units wide and density ${density}`, async ({ preview }) => {
      const height = HEIGHTS[width];
      const page = await openAt(preview, width, height, density);
      await expect(page.getByText(/^Be in a state of purity|^كن على طهارة/)).toBeVisible();
      const home = await layersOnceDrawn(page, hasMenu);
      const edges = home.filter((layer) => EDGE.test(layer.name));
      expect(edges.map((layer) => [layer.name, layer.mirrored, layer.filter])).toEqual([
        ['home_top', false, TINT],
        ['home_top', true, TINT],
      ]);
      for (const layer of edges) await expectFitted(page, layer, width, density);
      const tiles = home.filter((layer) => !EDGE.test(layer.name));
      expect(tiles.map(tiling)).toEqual([TOP_BAR, MENU]);
      expect([tiles[0].top, tiles[0].width, tiles[1].height]).toEqual([0, width, height]);

      await openPage(page, 'Result', ENGLISH_RESULT);
      await expect(page.getByText('Favourable', { exact: true })).toBeVisible();
      // The result page's own menu, once drawn (the home page's is hidden with it).
      const result = await layersOnceDrawn(page, (tiles) => tiles.some((tile) => tile[0] === 'result_bottom') && hasMenu(tiles));
      expect(result.map(tiling)).toEqual([TOP_BAR, STRIP, ['zakhrafa', 'cover', 'no-repeat', '50% 50%'], MENU]);
      const [, strip, header] = result;
      // The strip is drawn at half its pixel size: its 2x file serves every density above 1.
      expect(strip.file).toMatch(density === 1 ? /^result_bottom\.[0-9a-f]+\.png$/ : /^result_bottom\.[0-9a-f]+@2x\.png$/);
      expect([strip.bottom, strip.width]).toEqual([height, width]);
      // Scaled to cover the band, which is taller than the ornament at the screen's width: drawn wider
      // than the screen, in a file with pixels enough for that width.
      const [fileWidth, fileHeight] = await pngSize(page, header.address);
      const drawn = Math.max(header.width, (header.height * fileWidth) / fileHeight);
      expect(header.file).toMatch(/^zakhrafa(_960)?\.[0-9a-f]+(@[23]x)?\.png$/);
      expect(fileWidth).toBeGreaterThanOrEqual(Math.floor(drawn * density * 0.995));
    });
  }
});

// Records the layers of the first commit that shows `text`, before the page can lay out or paint.
function recordWhenShown(text: string) {
  const w = window as unknown as { firstFrame?: unknown; collectLayers: () => unknown };
  delete w.firstFrame;
  const observer = new MutationObserver(() => {
    if (!document.body.innerText.includes(text)) return;
    observer.disconnect();
    w.firstFrame = w.collectLayers();
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
}

test.describe('a pushed page', () => {
  test('has its top bar, strip and ornaments complete in its first frame', async ({ preview }) => {
    const width = 412;
    const page = await preview.open({ viewport: { width, height: 800 }, deviceScaleFactor: 3, fakeClock: true });
    await page.waitForFunction(() => 'qalviraTest' in window);
    // From here no timer and no animation frame runs: a layer that waits for layout cannot appear.
    await page.clock.pauseAt(Date.now() + 60_000);
    await page.evaluate(`window.collectLayers = ${collectLayers.toString()}`);
    const firstFrame = async (text: string, push: () => Promise<void>) => {
      await page.evaluate(recordWhenShown, text);
      await push();
      const handle = await page.waitForFunction(() => (window as unknown as { firstFrame?: unknown }).firstFrame);
      return (await handle.jsonValue()) as Layer[];
    };

    const result = await firstFrame('Favourable', () => openPage(page, 'Result', ENGLISH_RESULT));
    expect(result.map(tiling)).toEqual([TOP_BAR, STRIP, ['zakhrafa', 'cover', 'no-repeat', '50% 50%']]);
    expect(result.slice(0, 2).map((layer) => layer.width)).toEqual([width, width]);
    // The closed menu is drawn right after the page's first frame; its pattern is there as it opens.
    const button = await page.getByRole('button', { name: 'القائمة', exact: true }).boundingBox();
    await page.mouse.click(button!.x + button!.width / 2, button!.y + button!.height / 2);
    await expect.poll(async () => ((await page.evaluate('window.collectLayers()')) as Layer[]).map(tiling)).toContainEqual(MENU);

    const light = await firstFrame('light', () => openPage(page, 'BackdropPreview', { backdrop: 'light' }));
    expect(light.map((layer) => [layer.name, Math.round(layer.width), Math.round(layer.height)])).toEqual([
      ['zakhrafa', width, Math.round(width / 3.6)],
      ['zakhrafa', width, Math.round(width / 3.6)],
    ]);
  });
});
