import { expect, test } from './harness';
import {
  allOpacities,
  ENTER,
  hasControl,
  hidePage,
  LENGTHS,
  MENU,
  NEXT,
  opacities,
  press,
  resultAnswered,
  resultShown,
  run,
  startReading,
} from './reading';
import { routeNames, toggleLanguage } from '../tools/testBuildPage';

const near = (value: number | undefined, expected: number) => Math.abs((value ?? NaN) - expected) <= 0.1;

for (const language of ['ar', 'en'] as const) {
  test.describe(`a whole consultation in ${language}`, () => {
    test('reveals each stage from nothing, word by word, and ends on the result screen', async ({ preview, service }) => {
      const page = await startReading(preview, language);
      // The first frame of the reading: pieces laid out, all invisible.
      await run(page, 16);
      const first = await allOpacities(page);
      expect(first.length).toBeGreaterThan(0);
      expect(first.every((alpha) => alpha === 0)).toBe(true);

      // The first item fades in over 200 ms from the stage's start.
      const firstItem = language === 'ar' ? 'بِسْمِ' : 'بِسْمِ اللَّـهِ الرَّحْمَـٰنِ الرَّحِيمِ';
      await run(page, 96);
      expect(near((await opacities(page, firstItem))[0], 0.5)).toBe(true);
      await run(page, 112);
      expect((await opacities(page, firstItem))[0]).toBe(1);
      // A later word: invisible before its start, half 100 ms after, whole at 200 (Arabic: token 0 at 2000;
      // English: the basmala's first Latin word at 500).
      const [later, start] = language === 'ar' ? ['إِنَّا', 2000] : ['Bismillahir-', 500];
      await run(page, start - 224);
      expect((await opacities(page, later))[0]).toBe(0);
      await run(page, 112);
      expect(near((await opacities(page, later))[0], 0.5)).toBe(true);
      await run(page, 112);
      expect((await opacities(page, later))[0]).toBe(1);

      const before = service.requests.length;
      for (let stage = 0; stage < 6; stage++) {
        await run(page, LENGTHS[language][stage] + 100 - (stage === 0 ? start + 200 : 0));
        expect(await hasControl(page, NEXT[language])).toBe(true);
        expect(service.requests.length).toBe(before);
        await press(page, NEXT[language]);
        await run(page, 16);
        if (stage < 5) expect((await allOpacities(page)).every((alpha) => alpha === 0)).toBe(true);
      }
      // The last stage has begun: its result is asked for now, once.
      await run(page, 500);
      await resultAnswered(page);
      expect(service.requests.slice(before)).toMatchObject([{ body: `app=android&lang=${language}` }]);
      expect(await hasControl(page, ENTER)).toBe(false);
      await run(page, LENGTHS[language][6]);
      expect((await allOpacities(page)).every((alpha) => alpha === 1)).toBe(true);
      await run(page, 500);
      await press(page, ENTER);
      await resultShown(page);
      expect(service.requests.length).toBe(before + 1);
    });
  });
}

test.describe('a failed result request', () => {
  test('shows its message after Enter and offers Enter again, which sends a new request', async ({ preview, service }) => {
    const page = await startReading(preview, 'en');
    service.misbehave({ kind: 'status', status: 429 });
    for (let stage = 0; stage < 6; stage++) {
      await run(page, LENGTHS.en[stage] + 100);
      await press(page, NEXT.en);
    }
    await resultAnswered(page);
    const before = service.requests.length;
    await run(page, LENGTHS.en[6] + 500);
    await press(page, ENTER);
    await expect(page.getByText('You have done several qalviras in a short time. Please try again shortly.')).toBeVisible();
    expect(service.requests.length).toBe(before);
    await run(page, 500);
    await press(page, ENTER);
    await resultShown(page);
    expect(service.requests.length).toBe(before + 1);
  });
});

test.describe('an interrupted reading', () => {
  test('freezes while the menu is open and goes home when it closes', async ({ preview }) => {
    const page = await startReading(preview, 'ar');
    await run(page, 3000);
    await press(page, MENU.ar);
    await run(page, 1000);
    const frozen = await allOpacities(page);
    await run(page, 5000);
    expect(await allOpacities(page)).toEqual(frozen);
    expect(await routeNames(page)).toEqual(['Home', 'Reading']);
    // The shade beside the menu, which slides in from the right in Arabic.
    await page.mouse.click(20, 400);
    await run(page, 1000);
    expect(await routeNames(page)).toEqual(['Home']);
  });

  for (const [name, interrupt] of [
    ['the page is hidden', hidePage],
    ['the language changes', toggleLanguage],
  ] as const) {
    test(`ends when ${name}`, async ({ preview }) => {
      const page = await startReading(preview, 'en');
      await run(page, 2000);
      await interrupt(page);
      await run(page, 100);
      expect(await routeNames(page)).toEqual(['Home']);
    });
  }

  test('is not interrupted once Enter was pressed', async ({ preview, service }) => {
    const page = await startReading(preview, 'ar');
    // The prefetched request is answered late (in real time; the page's clock stands still meanwhile).
    service.misbehave({ kind: 'delay', ms: 5000 });
    for (let stage = 0; stage < 6; stage++) {
      await run(page, LENGTHS.ar[stage] + 100);
      await press(page, NEXT.ar);
    }
    await run(page, LENGTHS.ar[6] + 500);
    await press(page, ENTER);
    await run(page, 16);
    await hidePage(page);
    await toggleLanguage(page);
    await run(page, 100);
    expect(await routeNames(page)).toEqual(['Home', 'Reading']);
    await resultShown(page);
  });
});
