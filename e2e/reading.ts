import type { Page } from '@playwright/test';

const FRAME = 16;

/** Presses the control named `name` by its coordinates: with a paused clock, Playwright's own checks would wait for frames. */
export async function press(page: Page, name: string | RegExp): Promise<void> {
  const box = await page.getByRole('button', { name, exact: typeof name === 'string' }).boundingBox();
  if (!box) throw new Error(`no control ${String(name)}`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Whether a control named `name` is on the page now. */
export async function hasControl(page: Page, name: string | RegExp): Promise<boolean> {
  return (await page.getByRole('button', { name, exact: typeof name === 'string' }).count()) > 0;
}

/**
 * Stops the page's clock, a little ahead of where it stands: on a busy machine its flowing
 * time may pass any fixed moment before the call arrives.
 */
export async function pause(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
}

/** Moves the fake clock by `ms`, frame by frame. */
export async function run(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(Math.ceil(ms / FRAME) * FRAME);
}

// What shows of each element for `selector` (those whose own text is `text`, when given),
// in document order: the colour's alpha times the element's own opacity. A colour at
// full alpha reads back as rgb(), without it.
function shownAlphas(page: Page, selector: string, text?: string): Promise<number[]> {
  return page.evaluate(
    (args) => {
      const values: number[] = [];
      document.querySelectorAll(args.selector).forEach((element) => {
        if (args.text !== undefined && element.textContent?.trim() !== args.text.trim()) return;
        const style = getComputedStyle(element);
        const match = /rgba?\(([^)]+)\)/.exec(style.color);
        if (match) values.push(Number(match[1].split(',')[3] ?? 1) * Number(style.opacity));
      });
      return values;
    },
    { selector, text },
  );
}

/**
 * The opacity of each text element of the reading whose own text is `text`
 * (a word piece, or a paragraph that fades as one), in document order.
 */
export function opacities(page: Page, text: string): Promise<number[]> {
  return shownAlphas(page, '[data-testid="reading-text"] div[dir], [data-testid="reading-text"] span', text);
}

/** The opacity of every word piece of the reading now on the page. */
export function allOpacities(page: Page): Promise<number[]> {
  return shownAlphas(page, '[data-testid="reading-text"] [aria-hidden="true"]');
}

/** Makes the page hidden, as the browser does when the user switches away from it. */
export async function hidePage(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}
