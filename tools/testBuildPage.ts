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
