import { expect, test } from './harness';

// Records every text of the first frame that shows any text, before anything else can change it.
function recordFirstFrame() {
  const w = window as unknown as { firstFrame?: unknown };
  const observer = new MutationObserver(() => {
    const root = document.getElementById('root');
    const walker = document.createTreeWalker(root ?? document.body, NodeFilter.SHOW_TEXT);
    const texts = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ? node.textContent.trim() : '';
      const element = node.parentElement;
      if (!text || !element) continue;
      const style = getComputedStyle(element);
      texts.push({ text, direction: style.direction, fontFamily: style.fontFamily, letterSpacing: style.letterSpacing });
    }
    if (texts.length === 0) return;
    w.firstFrame = texts;
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

type Shown = { text: string; direction: string; fontFamily: string; letterSpacing: string };

test.describe('start-up', () => {
  for (const [stored, text, direction, font, spacing] of [
    ['en', 'Be in a state of purity', 'ltr', 'Inter', '-0.2px'],
    ['ar', 'كن على طهارة', 'rtl', 'GESS', 'normal'],
    ['fr', 'كن على طهارة', 'rtl', 'GESS', 'normal'],
    ['EN', 'كن على طهارة', 'rtl', 'GESS', 'normal'],
    ['', 'كن على طهارة', 'rtl', 'GESS', 'normal'],
    [undefined, 'كن على طهارة', 'rtl', 'GESS', 'normal'],
  ] as const) {
    test(`with ${JSON.stringify(stored)} stored, the first frame is ${JSON.stringify(text)}, ${direction}, in ${font}`, async ({
      preview,
    }) => {
      const context = await preview.newContext({ viewport: { width: 400, height: 800 }, locale: 'en-US' });
      const page = await context.newPage();
      await page.addInitScript(recordFirstFrame);
      if (stored !== undefined) {
        await page.addInitScript((value) => localStorage.setItem('app_language', JSON.stringify(value)), stored);
      }
      await page.goto(preview.url);
      await page.waitForFunction(() => (window as unknown as { firstFrame?: unknown }).firstFrame);
      const texts = await page.evaluate(() => (window as unknown as { firstFrame: Shown[] }).firstFrame);
      const frame = texts.find((shown) => shown.text.startsWith(text));
      if (!frame) throw new Error(`not in the first frame: ${JSON.stringify(texts)}`);
      expect(frame.direction).toBe(direction);
      expect(frame.fontFamily.split(',')[0].replace(/"/g, '').trim()).toBe(font);
      expect(frame.letterSpacing).toBe(spacing);
      expect(await page.evaluate(() => document.documentElement.dir)).toBe(direction);
    });
  }

  for (const [language, menu] of [
    ['ar', 'القائمة'],
    ['en', 'Menu'],
  ]) {
    test(`in ${language} the page is titled with the Arabic title, and the menu button has its tooltip`, async ({ preview }) => {
      const page = await preview.open({ preferences: { app_language: language } });
      const button = page.getByRole('button', { name: menu, exact: true });
      await expect(button).toBeVisible();
      expect(await page.title()).toBe('استخارة إلهية بالقرآن الكريم');
      expect(await button.getAttribute('title')).toBe(menu);
    });
  }
});
