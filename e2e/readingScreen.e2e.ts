import type { Page } from '@playwright/test';

import { expect, type Preview, test } from './harness';
import { ENTER, LENGTHS, NEXT, opacities, press, recording, resultAnswered, run, startReading, startRecording } from './reading';

/** A reading in `language` at its stage `stage`, a frame after the stage began. */
async function readingAt(preview: Preview, language: 'ar' | 'en', stage: number): Promise<Page> {
  const page = await startReading(preview, language);
  for (let s = 0; s < stage; s++) {
    await run(page, LENGTHS[language][s] + 100);
    await press(page, NEXT[language]);
  }
  await run(page, 16);
  return page;
}

// Each entry: a text of the stage (a word piece, or a paragraph that fades as one), which of the
// elements with that text (in document order), and its start in milliseconds from the stage's start.
type Start = readonly [text: string, index: number, start: number];

/** Each text is hidden just before its start, half shown 100 ms after it and whole at 200 ms. */
async function expectStarts(page: Page, starts: readonly Start[]): Promise<void> {
  const samples = starts
    .flatMap(([text, index, start]) => [
      { at: start - 60, text, index, shown: 0 },
      { at: start + 100, text, index, shown: 0.5 },
      { at: start + 260, text, index, shown: 1 },
    ])
    .sort((a, b) => a.at - b.at);
  // The page's time since the stage's first frame, which `readingAt` has run.
  let now = 16;
  for (const { at, text, index, shown } of samples) {
    if (at > now) {
      const frames = Math.ceil((at - now) / 16);
      await run(page, frames * 16);
      now += frames * 16;
    }
    const alpha = (await opacities(page, text))[index];
    const label = `${text} #${index} at ${at}`;
    if (shown === 0.5) expect([label, Math.abs(alpha - 0.5) <= 0.2]).toEqual([label, true]);
    else expect([label, alpha]).toEqual([label, shown]);
  }
}

test.describe('the reading on screen', () => {
  test("English, the verses: each paragraph at its verse's start, its transliteration word by word, its number after them", async ({
    preview,
  }) => {
    const page = await readingAt(preview, 'en', 0);
    await expectStarts(page, [
      ['إِنَّا أَنزَلْنَاهُ فِي لَيْلَةِ الْقَدْرِ', 0, 3000],
      ['Inna', 0, 3500],
      ['anzalnahu', 0, 4000],
      ['qadr', 0, 5500],
      ['\uFD3F1\uFD3E', 0, 6000],
      ['وَمَا أَدْرَاكَ مَا لَيْلَةُ الْقَدْرِ', 0, 7500],
      ['Wa', 0, 8000],
      ['qadr', 1, 10500],
      ['\uFD3F2\uFD3E', 0, 11000],
      ['لَيْلَةُ الْقَدْرِ خَيْرٌ مِّنْ أَلْفِ شَهْرٍ', 0, 12500],
      ['shahr', 0, 15500],
      ['\uFD3F3\uFD3E', 0, 16000],
      ['تَنَزَّلُ الْمَلَائِكَةُ وَالرُّوحُ فِيهَا بِإِذْنِ رَبِّهِم مِّن كُلِّ أَمْرٍ', 0, 17500],
      ['Tanazzalul-', 0, 18000],
      ['amr', 0, 23000],
      ['\uFD3F4\uFD3E', 0, 23500],
      ['سَلَامٌ هِيَ حَتَّىٰ مَطْلَعِ الْفَجْرِ', 0, 25000],
      ['Salamun', 0, 25500],
      ['fajr', 0, 27500],
      ['\uFD3F5\uFD3E', 0, 28000],
    ]);
  });

  test('Arabic, a supplication: every word of every line at its own start', async ({ preview }) => {
    const page = await readingAt(preview, 'ar', 3);
    await expectStarts(page, [
      ['يَا', 0, 0],
      ['أَرْحَمَ', 0, 500],
      ['الرَّاحِمِيْن', 0, 1000],
      ['يَا', 1, 2000],
      ['أَرْحَمَ', 1, 2500],
      ['الرَّاحِمِيْن', 1, 3000],
      ['يَا', 2, 4000],
      ['أَرْحَمَ', 2, 4500],
      ['الرَّاحِمِيْن', 2, 5000],
    ]);
  });

  test('English, a supplication: each line at once, then its transliteration word by word', async ({ preview }) => {
    const page = await readingAt(preview, 'en', 3);
    await expectStarts(page, [
      ['يَا أَرْحَمَ الرَّاحِمِيْن', 0, 0],
      ['Ya', 0, 500],
      ['arhamar-', 0, 1000],
      ['rahimin', 0, 1500],
      ['يَا أَرْحَمَ الرَّاحِمِيْن', 1, 3000],
      ['Ya', 1, 3500],
      ['rahimin', 1, 4500],
      ['يَا أَرْحَمَ الرَّاحِمِيْن', 2, 6000],
      ['Ya', 2, 6500],
      ['rahimin', 2, 7500],
    ]);
  });
});

test.describe('a failed result request on the reading screen', () => {
  for (const [language, misbehaviour, message] of [
    ['en', { kind: 'cutBody' }, 'Could not connect. Please check your internet connection and try again.'],
    ['en', { kind: 'status', status: 429 }, 'You have done several qalviras in a short time. Please try again shortly.'],
    ['en', { kind: 'status', status: 500 }, 'Something went wrong. Please try again later.'],
    ['ar', { kind: 'cutBody' }, 'تعذّر الاتصال. تأكد من الاتصال بالإنترنت ثم حاول مرة أخرى.'],
    ['ar', { kind: 'status', status: 429 }, 'لقد أجريت عدّة استخارات في وقت قصير، الرجاء المحاولة بعد قليل.'],
    ['ar', { kind: 'status', status: 500 }, 'حدث خطأ، الرجاء المحاولة لاحقاً.'],
  ] as const) {
    test(`in ${language}, ${JSON.stringify(misbehaviour)} shows ${JSON.stringify(message)}`, async ({ preview, service }) => {
      // The last stage asks for its result as it begins: the first request, which misbehaves.
      service.misbehave(misbehaviour);
      const page = await readingAt(preview, language, 6);
      await resultAnswered(page);
      await run(page, LENGTHS[language][6] + 500);
      await press(page, ENTER);
      await expect(page.getByText(message, { exact: true })).toBeVisible();
      expect(service.requests).toHaveLength(1);
    });
  }
});

// The ease-out curve the reading scrolls by: a cubic Bézier through (0, 0), (0, 0), (0.58, 1), (1, 1).
function easeOut(x: number): number {
  const [x1, y1, x2, y2] = [0, 0, 0.58, 1];
  const at = (s: number, a: number, b: number) => 3 * (1 - s) * (1 - s) * s * a + 3 * (1 - s) * s * s * b + s * s * s;
  let [low, high] = [0, 1];
  for (let i = 0; i < 50; i++) {
    const s = (low + high) / 2;
    if (at(s, x1, x2) < x) low = s;
    else high = s;
  }
  return at((low + high) / 2, y1, y2);
}

/** The scroll offset of the reading's scroller, as a page function's source. */
const SCROLL_TOP = `() => {
  let e = document.querySelector('[data-testid="reading-text"]');
  while (e && !/auto|scroll/.test(getComputedStyle(e).overflowY)) e = e.parentElement;
  return e ? e.scrollTop : null;
}`;

interface Move {
  from: number;
  to: number;
  /** The frames of the move: their time since it began, and where the scroller stood. */
  frames: [number, number][];
}

// The scroll moves in a recording: from a frame's change of the offset until it has stood still
// for 10 frames (near its end an eased move may stand still for a frame or two, under a pixel).
function moves(frames: [number, number][]): Move[] {
  const found: Move[] = [];
  let i = 1;
  while (i < frames.length) {
    if (frames[i][1] === frames[i - 1][1]) {
      i++;
      continue;
    }
    const [began, from] = frames[i - 1];
    const move: Move = { from, to: from, frames: [] };
    let still = 0;
    for (; i < frames.length && still < 10; i++) {
      still = frames[i][1] === frames[i - 1][1] ? still + 1 : 0;
      move.frames.push([frames[i][0] - began, frames[i][1]]);
      move.to = frames[i][1];
    }
    found.push(move);
  }
  return found;
}

/** A move lasting `durationMs` along the ease-out curve, to its end and no further. */
function expectEaseOut(move: Move, durationMs: number): void {
  expect(move.frames[move.frames.length - 1][0]).toBeGreaterThan(durationMs);
  for (const [time, offset] of move.frames) {
    const expected = move.from + (move.to - move.from) * easeOut(Math.min(time / durationMs, 1));
    expect([time, offset, Math.abs(offset - expected) <= 1.5]).toEqual([time, offset, true]);
  }
}

test.describe('the English reading scrolls', () => {
  test("verse by verse to each block's bottom, 15 % above the area's bottom, in 600 ms; to the top in 400 ms for the next stage; both easing out", async ({
    preview,
  }) => {
    const page = await readingAt(preview, 'en', 0);
    // Where each verse's block ends in the scrolled content, measured on the page.
    const area = await page.evaluate(() => {
      let scroller = document.querySelector('[data-testid="reading-text"]') as HTMLElement | null;
      while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement;
      if (!scroller) throw new Error('no scroller');
      const top = scroller.getBoundingClientRect().top - scroller.scrollTop;
      const bottoms = Array.from(document.querySelectorAll('[data-testid="reading-text"] div[dir]'))
        .filter((paragraph) => /^\p{Script=Arabic}/u.test(paragraph.textContent ?? '') && !/^\uFD3F/.test(paragraph.textContent ?? ''))
        .map((paragraph) => paragraph.parentElement!.getBoundingClientRect().bottom - top);
      return { viewport: scroller.clientHeight, max: scroller.scrollHeight - scroller.clientHeight, bottoms };
    });
    // The basmala, then the five verses.
    expect(area.bottoms).toHaveLength(6);
    expect(area.max).toBeGreaterThan(0);
    const expected: number[] = [];
    let offset = 0;
    for (const bottom of area.bottoms.slice(1)) {
      const target = Math.min(Math.max(bottom - 0.85 * area.viewport, 0), area.max);
      if (target > offset) expected.push((offset = target));
    }
    expect(expected.length).toBeGreaterThan(1);

    await startRecording(page, SCROLL_TOP);
    await run(page, LENGTHS.en[0] + 100);
    const verses = moves(await recording<number>(page));
    expect(verses.map((move) => Math.round(move.to))).toEqual(expected.map(Math.round));
    for (const move of verses) expectEaseOut(move, 600);

    await startRecording(page, SCROLL_TOP);
    await press(page, NEXT.en);
    await run(page, 1000);
    const [back, ...more] = moves(await recording<number>(page));
    expect(more).toEqual([]);
    expect(back.to).toBe(0);
    expectEaseOut(back, 400);
  });
});

interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

test.describe("the reading's layout", () => {
  for (const width of [320, 412]) {
    test(`at ${width} wide: the hint under the top bar, the text area between it and the control area, which is half the width high at the bottom; the text fades in over the 16 units of its top inset and out from 94 % down`, async ({
      preview,
    }) => {
      const height = 800;
      const page = await startReading(preview, 'en', { viewport: { width, height } });
      await run(page, 16);
      const boxOf = async (locator: ReturnType<Page['locator']>): Promise<Box> => {
        const box = await locator.boundingBox();
        if (!box) throw new Error('not shown');
        return { top: box.y, bottom: box.y + box.height, left: box.x, right: box.x + box.width };
      };
      const bar = await boxOf(page.getByTestId('app-bar').filter({ visible: true }));
      const hint = await boxOf(page.getByText('Read Surat al-Qadr with a present heart (1 of 3)', { exact: true }));
      const controls = await boxOf(
        page
          .locator('[aria-live="polite"]')
          .filter({ has: page.locator('*') })
          .last(),
      );
      const area = await page.getByTestId('reading-text').evaluate((text) => {
        let e: HTMLElement | null = text as HTMLElement;
        while (e && getComputedStyle(e).maskImage === 'none') e = e.parentElement;
        if (!e) throw new Error('no mask');
        const box = e.getBoundingClientRect();
        return {
          top: box.top,
          bottom: box.bottom,
          left: box.left,
          right: box.right,
          mask: getComputedStyle(e).maskImage,
          inset: getComputedStyle(text).padding,
        };
      });

      expect(hint.top).toBeCloseTo(bar.bottom + 0.15 * width + 8, 0);
      expect((hint.left + hint.right) / 2).toBeCloseTo(width / 2, 0);
      expect(controls.bottom).toBeCloseTo(height, 0);
      expect(controls.bottom - controls.top).toBeCloseTo(width / 2, 0);
      // The area, and so its mask, spans from 16 below the hint to the control area, edge to edge;
      // the 24 and 16 of inset lie inside the scrolled text.
      expect(area.top).toBeCloseTo(hint.bottom + 16, 0);
      expect(area.bottom).toBeCloseTo(controls.top, 0);
      expect([area.left, area.right]).toEqual([0, width]);
      expect(area.inset).toBe('16px 24px');
      expect(area.mask).toMatch(
        /^linear-gradient\((to bottom, )?(transparent|rgba\(0, 0, 0, 0\)) 0px, rgb\(0, 0, 0\) 16px, rgb\(0, 0, 0\) 94%, (transparent|rgba\(0, 0, 0, 0\)) 100%\)$/,
      );
    });
  }

  test('cross-fades the next-stage control in over 400 ms as the stage ends', async ({ preview }) => {
    const page = await readingAt(preview, 'en', 0);
    await run(page, LENGTHS.en[0] - 300);
    // How much of the Next control shows: the product of its own and its ancestors' opacities.
    await startRecording(
      page,
      `() => {
        const button = Array.from(document.querySelectorAll('[role="button"]')).find((e) => e.textContent === 'Next');
        if (!button) return null;
        let shown = 1;
        for (let e = button; e; e = e.parentElement) shown *= Number(getComputedStyle(e).opacity);
        return shown;
      }`,
    );
    await run(page, 1200);
    const frames = (await recording<number | null>(page)).filter((frame): frame is [number, number] => frame[1] !== null);
    const hidden = frames.filter(([, shown]) => shown === 0);
    const whole = frames.find(([, shown]) => shown === 1);
    expect(hidden.length).toBeGreaterThan(0);
    expect(whole).toBeDefined();
    const began = hidden[hidden.length - 1][0];
    const length = whole![0] - began;
    expect(length).toBeGreaterThanOrEqual(400);
    expect(length).toBeLessThanOrEqual(400 + 2 * 16);
    // Halfway, about half shown.
    const middle = frames.find(([time]) => time >= began + 200)!;
    expect(Math.abs(middle[1] - 0.5)).toBeLessThanOrEqual(0.15);
  });
});
