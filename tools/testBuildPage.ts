// The browser tests' build, driven from its page through the hooks it installs (see src/app/testHooks.ts),
// and the sample results the browser tests and the screenshots open the result screen with.
import type { Page } from '@playwright/test';

import type { QalviraResult } from '../src/services/resultService';

/** Sample results: one in English with Arabic versions, one in Arabic. */
export const ENGLISH_RESULT: QalviraResult = {
  status: 'Favourable',
  text: 'Sample explanation: proceed with what you intend, trusting in God.',
  good: true,
  verse: [
    { k: 'sura', v: 'سورة القدر' },
    { k: 'basmala', v: '' },
    {
      k: 'aya',
      v: 'إِنَّا أَنزَلْنَاهُ فِي لَيْلَةِ الْقَدْرِ (1) وَمَا أَدْرَاكَ مَا لَيْلَةُ الْقَدْرِ (2) لَيْلَةُ الْقَدْرِ خَيْرٌ مِّنْ أَلْفِ شَهْرٍ (3)',
    },
  ],
  statusAr: 'جيدة',
  textAr: 'شرح تجريبي: امضِ فيما نويت متوكلاً على الله.',
};

export const ARABIC_RESULT: QalviraResult = {
  status: 'سيئة',
  text: 'شرح تجريبي: الأولى أن تترك هذا الأمر الآن.',
  good: false,
  verse: [
    { k: 'sura', v: 'سورة القدر' },
    { k: 'aya', v: 'سَلَامٌ هِيَ حَتَّىٰ مَطْلَعِ الْفَجْرِ (5)' },
  ],
  statusAr: '',
  textAr: '',
};

interface TestHooks {
  navigation: {
    navigate(name: string, params?: unknown): void;
    getRootState(): { routes: { name: string }[] };
  };
  navigationActions: string[];
  locale: { toggle(): Promise<void>; language: string };
}

/** Opens a page directly, through the hooks of the test build. */
export async function openPage(page: Page, name: string, params?: unknown): Promise<void> {
  await page.waitForFunction(() => 'qalviraTest' in window);
  // Page functions get no syntax that Babel would rewrite with helpers (destructuring, spread).
  await page.evaluate((args) => (window as unknown as { qalviraTest: TestHooks }).qalviraTest.navigation.navigate(args.name, args.params), {
    name,
    params,
  });
}

export async function toggleLanguage(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { qalviraTest: TestHooks }).qalviraTest.locale.toggle());
}

export async function routeNames(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { qalviraTest: TestHooks }).qalviraTest.navigation.getRootState().routes.map((r) => r.name),
  );
}

/** Every navigation action a navigator has taken so far, as "PUSH Reading". */
export async function navigationActions(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { qalviraTest: TestHooks }).qalviraTest.navigationActions.slice());
}

/** Whether any point across the shown message bar (its middle line, end to end) would give a tap to the bar itself. */
export function messageBarTakesTaps(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const bar = Array.from(document.querySelectorAll('[data-testid="message-bar"][role="alert"]')).find((e) => e.checkVisibility());
    if (!bar) throw new Error('no message shows');
    const box = bar.getBoundingClientRect();
    for (let i = 0; i <= 10; i++) {
      const hit = document.elementFromPoint(box.left + 1 + ((box.width - 2) * i) / 10, box.top + box.height / 2);
      if (hit && bar.contains(hit)) return true;
    }
    return false;
  });
}

/** The lines of the reading's text that its area's top edge would cut through at the greatest scroll offset. */
function linesCutAtRest(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const text = Array.from(document.querySelectorAll('[data-testid="reading-text"]')).find((e) => e.checkVisibility());
    let area = text?.parentElement ?? null;
    while (area && !/auto|scroll/.test(getComputedStyle(area).overflowY)) area = area.parentElement;
    if (!text || !area) return ['no reading'];
    const max = area.scrollHeight - area.clientHeight;
    if (max <= 0) return [];
    // The edge at the greatest offset, in the page's coordinates now.
    const edge = area.getBoundingClientRect().top + max - area.scrollTop;
    const cut: string[] = [];
    const walker = document.createTreeWalker(text, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      range.selectNodeContents(node);
      const rects = range.getClientRects();
      for (let r = 0; r < rects.length; r++) {
        const rect = rects[r];
        // Two units of grace: a browser's line box is the font's own height, a little more than the line's.
        if (rect.width > 1 && rect.height > 1 && rect.top < edge - 2 && rect.bottom > edge + 2) cut.push(node.textContent ?? '');
      }
    }
    return cut;
  });
}

/**
 * Waits until the reading's new stage (on a page with a paused fake clock) is laid out to rest
 * clear of its area's top edge: at the greatest scroll offset, that edge cuts through no line of
 * the text. The app learns of the page's layout on timers of the page's clock, and only then adds
 * the room below the text that this takes: the clock moves a frame at a time meanwhile, for at
 * most `frames` frames. A jump to the stage's end must not come before.
 */
export async function readingLaidOut(page: Page, frames = 600): Promise<void> {
  let cut: string[] = [];
  for (let frame = 0; frame < frames; frame++) {
    await page.clock.runFor(16);
    cut = await linesCutAtRest(page);
    if (cut.length === 0) return;
  }
  throw new Error(`the reading rests with its top edge through ${JSON.stringify(cut)}`);
}
