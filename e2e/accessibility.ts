import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/**
 * What axe-core finds on the page as it is shown, at every impact: WCAG 2.1 A and AA and
 * axe's best practices (landmarks, headings). A contrast below 4.5:1 is let through only in
 * the text colours `allowedContrast` names.
 */
export async function axeViolations(page: Page, allowedContrast: readonly string[]): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']).analyze();
  const found: string[] = [];
  for (const violation of violations) {
    for (const node of violation.nodes) {
      const data = node.any[0]?.data as { fgColor?: string; contrastRatio?: number } | undefined;
      if (violation.id === 'color-contrast' && allowedContrast.includes(data?.fgColor ?? '')) continue;
      const detail = violation.id === 'color-contrast' ? ` ${data?.fgColor} at ${data?.contrastRatio}:1` : '';
      found.push(`${violation.id}${detail}: ${node.html.slice(0, 160)}`);
    }
  }
  return found;
}

export interface ExposedNode {
  role: string;
  name: string;
}

/** The page's accessibility tree as the browser gives it to a screen reader: named nodes only. */
export async function exposedNodes(page: Page): Promise<ExposedNode[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
    };
    return nodes
      .filter((node) => !node.ignored && node.name?.value)
      .map((node) => ({ role: node.role?.value ?? '', name: node.name?.value ?? '' }));
  } finally {
    await cdp.detach();
  }
}

/** The name of every node of the page's accessibility tree in `role` (empty where it has none), as a screen reader finds them. */
export async function nodesInRole(page: Page, role: string): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
    };
    return nodes.filter((node) => !node.ignored && node.role?.value === role).map((node) => node.name?.value ?? '');
  } finally {
    await cdp.detach();
  }
}

/**
 * The node of the page's accessibility tree that has the focus (the page itself aside), as
 * a screen reader finds it, or null: a focused element in a hidden page is no node, or an
 * ignored one.
 */
export async function focusedNode(page: Page): Promise<ExposedNode | null> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: {
        ignored: boolean;
        role?: { value: string };
        name?: { value: string };
        properties?: { name: string; value: { value: unknown } }[];
      }[];
    };
    const node = nodes.find(
      (each) =>
        each.role?.value !== 'RootWebArea' &&
        each.properties?.some((property) => property.name === 'focused' && property.value.value === true),
    );
    return node && !node.ignored ? { role: node.role?.value ?? '', name: node.name?.value ?? '' } : null;
  } finally {
    await cdp.detach();
  }
}

export interface Focused {
  /** The focused element's accessible name as its label or text gives it. */
  name: string;
  role: string;
  /** Its box lies in the window, and nothing hides it. */
  shown: boolean;
}

/** The element that has the keyboard's focus, or null when it is the page itself. */
export async function focused(page: Page): Promise<Focused | null> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body || element === document.documentElement) return null;
    const box = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    const inWindow = box.width > 0 && box.height > 0 && box.right > 0 && box.bottom > 0 && box.left < innerWidth && box.top < innerHeight;
    const shown =
      inWindow && style.visibility !== 'hidden' && !element.closest('[inert], [aria-hidden="true"]') && element.checkVisibility();
    const name = (element.getAttribute('aria-label') ?? element.textContent ?? '').trim();
    return { name, role: element.getAttribute('role') ?? element.tagName.toLowerCase(), shown };
  });
}

/** Presses Tab `count` times and tells where focus was after each. */
export async function tabStops(page: Page, count: number, key = 'Tab'): Promise<(Focused | null)[]> {
  const stops: (Focused | null)[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press(key);
    stops.push(await focused(page));
  }
  return stops;
}

/**
 * Every shown text and label in Arabic letters whose nearest `lang` is not "ar", and every
 * one in Latin words whose nearest `lang` is: a screen reader would read it in the wrong voice.
 */
export async function textsInTheWrongLanguage(page: Page): Promise<string[]> {
  // Page functions get no inner functions: the test's compiler may wrap them with helpers the page lacks.
  const texts = await page.evaluate(() => {
    const found: { text: string; lang: string | null }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || !node.textContent?.trim() || parent.closest('[inert], [aria-hidden="true"]') || !parent.checkVisibility()) continue;
      found.push({ text: node.textContent, lang: parent.closest('[lang]')?.getAttribute('lang') ?? null });
    }
    for (const element of Array.from(document.querySelectorAll('[aria-label]'))) {
      if (element.closest('[inert], [aria-hidden="true"]') || !element.checkVisibility()) continue;
      found.push({ text: element.getAttribute('aria-label') ?? '', lang: element.closest('[lang]')?.getAttribute('lang') ?? null });
    }
    return found;
  });
  return texts
    .filter(({ text, lang }) => (/[\u0600-\u06FF]/.test(text) ? lang !== 'ar' : /[A-Za-z]{3,}/.test(text) && lang === 'ar'))
    .map(({ text, lang }) => `${lang}: ${text.slice(0, 40)}`);
}
