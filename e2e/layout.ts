import type { Page } from '@playwright/test';
import sharp from 'sharp';

// Checks of what a screen shows, in the browser's own layout: cut texts, texts on
// ornaments, verse numbers that start a line, images drawn larger than their pixels.

/** One line of a shown text: its box on the page, in units, and the text it holds. */
export interface TextLine {
  text: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Every line of every text shown on the page: the boxes of its characters' runs, one box
 * per line of each element, cut to what its scrolled or clipping boxes let show. Texts of
 * hidden pages, texts under something else (the open menu's shade) and invisible texts are
 * left out.
 */
export function textLines(page: Page): Promise<TextLine[]> {
  return page.evaluate(() => {
    const lines: TextLine[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      if (text.trim() === '') continue;
      const element = node.parentElement;
      if (!element || !element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      // What shows of the element: the window, narrowed by every box that clips or scrolls it.
      let frame = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
      for (let up = element.parentElement; up && up !== document.body; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const box = up.getBoundingClientRect();
        // A line just scrolling in at the top of a scrolled area, under what stands above it
        // (a header's shadow), is on its way, not resting there.
        const entering = up.scrollTop > 0 ? 12 : 0;
        frame = {
          left: Math.max(frame.left, box.left),
          top: Math.max(frame.top, box.top + entering),
          right: Math.min(frame.right, box.right),
          bottom: Math.min(frame.bottom, box.bottom),
        };
      }
      const range = document.createRange();
      range.selectNodeContents(node);
      const byLine = new Map<number, DOMRect[]>();
      const rects = range.getClientRects();
      for (let r = 0; r < rects.length; r++) {
        const rect = rects[r];
        if (rect.width < 1 || rect.height < 1) continue;
        // Only lines that show whole: a line half scrolled away is not read there.
        if (rect.top < frame.top - 1 || rect.bottom > frame.bottom + 1) continue;
        if (rect.right <= frame.left || rect.left >= frame.right) continue;
        const key = Math.round(rect.top);
        byLine.set(key, (byLine.get(key) ?? []).concat([rect]));
      }
      byLine.forEach((boxes) => {
        const left = Math.max(
          frame.left,
          boxes.reduce((m, r) => Math.min(m, r.left), Infinity),
        );
        const right = Math.min(
          frame.right,
          boxes.reduce((m, r) => Math.max(m, r.right), -Infinity),
        );
        const top = boxes.reduce((m, r) => Math.min(m, r.top), Infinity);
        const bottom = boxes.reduce((m, r) => Math.max(m, r.bottom), -Infinity);
        // Something else lies over the line's middle: it does not show.
        const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
        if (hit && !element.contains(hit) && !hit.contains(element)) return;
        lines.push({ text: text.trim(), x: left, y: top, width: right - left, height: bottom - top });
      });
    }
    return lines;
  });
}

/**
 * Texts that do not show whole: drawn with an ellipsis, wider or taller than a box that
 * clips them, or reaching past the edge of a box that hides what overflows (a scrolled
 * area is not such a box: its text is only scrolled away).
 */
export function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cut: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const element = node.parentElement;
      if (text === '' || !element || !element.checkVisibility({ visibilityProperty: true })) continue;
      // A copy kept for screen readers alone, in a box of one unit, is drawn nowhere: not cut.
      const own = element.getBoundingClientRect();
      if (own.width <= 1 && own.height <= 1) continue;
      const style = getComputedStyle(element);
      if (style.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth + 1) {
        cut.push(`${text} (ellipsis)`);
        continue;
      }
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width < 1) continue;
      for (let up: Element | null = element; up && up !== document.body; up = up.parentElement) {
        const overflow = [getComputedStyle(up).overflowX, getComputedStyle(up).overflowY];
        // Inside a scrolled area a text beyond its edge is scrolled away, not cut.
        if (overflow.some((value) => value === 'auto' || value === 'scroll')) break;
        if (!overflow.some((value) => value === 'hidden' || value === 'clip')) continue;
        const frame = up.getBoundingClientRect();
        // Two units of grace: a line's box may stand a little beyond the ink it holds.
        if (box.left < frame.left - 2 || box.right > frame.right + 2) {
          cut.push(`${text} (${Math.round(box.left)}–${Math.round(box.right)} in ${Math.round(frame.left)}–${Math.round(frame.right)})`);
          break;
        }
      }
    }
    return cut;
  });
}

/**
 * Where a verse number (an ornate bracket before a digit) or a reference such as
 * "(الروم/4)" starts a line: the nearest letter before it in its paragraph lies on an earlier line.
 * A number alone in its paragraph (the English reading's, by design) has no such letter.
 */
export function numbersStartingLines(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    // A paragraph is the text element (a div; its nested pieces are spans) its characters lie in.
    const byParagraph = new Map<Element, { node: Text; at: number; char: string }[]>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      const paragraph = node.parentElement?.closest('div');
      if (!paragraph || !paragraph.checkVisibility()) continue;
      const list = byParagraph.get(paragraph) ?? [];
      for (let i = 0; i < node.data.length; i++) list.push({ node, at: i, char: node.data[i] });
      byParagraph.set(paragraph, list);
    }
    byParagraph.forEach((chars) => {
      // The middle height of each character's box: characters of one line share it within a few units.
      const middles = chars.map((c) => {
        const range = document.createRange();
        range.setStart(c.node, c.at);
        range.setEnd(c.node, c.at + 1);
        const rects = range.getClientRects();
        return rects.length > 0 ? rects[0].top + rects[0].height / 2 : NaN;
      });
      for (let i = 0; i < chars.length; i++) {
        const next = chars[i + 1]?.char ?? '';
        const number = chars[i].char === '\uFD3F' && /[0-9\u0660-\u0669]/.test(next);
        const reference =
          chars[i].char === '(' &&
          /^\(\p{L}[^()]*\/[0-9]+\)/u.test(
            chars
              .slice(i, i + 40)
              .map((c) => c.char)
              .join(''),
          );
        if (!number && !reference) continue;
        let letter = i - 1;
        while (letter >= 0 && !/\p{L}/u.test(chars[letter].char)) letter--;
        if (letter < 0) continue;
        const here = middles[i];
        const before = middles[letter];
        // Lines are tens of units apart; a few units are the marks' own rise and fall.
        if (Math.abs(here - before) > 8) {
          const upTo = chars
            .slice(i, i + 12)
            .map((c) => c.char)
            .join('');
          found.push(`${upTo}… after «${chars[letter].char}»`);
        }
      }
    });
    return found;
  });
}

/** An image drawn on the page: how many device pixels fall on each of its own pixels, across. */
export interface DrawnImage {
  url: string;
  devicePixelsPerImagePixel: number;
}

/** Every image drawn on the page (CSS backgrounds, which also carry the toolkit's images), with how much it is enlarged. */
export function drawnImages(page: Page): Promise<DrawnImage[]> {
  // No async function here: Babel would rewrite it with a helper the page lacks.
  return page.evaluate(() => {
    const found: { element: Element; url: string }[] = [];
    const all = document.querySelectorAll('*');
    for (let e = 0; e < all.length; e++) {
      const element = all[e];
      const image = getComputedStyle(element).backgroundImage;
      const match = /url\("?([^")]+)"?\)/.exec(image);
      if (match && element.checkVisibility()) found.push({ element, url: match[1] });
    }
    const sizes = new Map<string, { width: number; height: number }>();
    const loaded = Promise.all(
      Array.from(new Set(found.map((f) => f.url))).map(
        (url) =>
          new Promise<void>((resolve) => {
            const img = new Image();
            img.onload = () => {
              sizes.set(url, { width: img.naturalWidth, height: img.naturalHeight });
              resolve();
            };
            img.onerror = () => resolve();
            img.src = url;
          }),
      ),
    );
    return loaded.then(() => {
      const result: DrawnImage[] = [];
      for (let f = 0; f < found.length; f++) {
        const element = found[f].element;
        const url = found[f].url;
        const natural = sizes.get(url);
        if (!natural) continue;
        const box = element.getBoundingClientRect();
        if (box.width < 1 || box.height < 1) continue;
        const size = getComputedStyle(element).backgroundSize;
        let drawnWidth: number;
        if (size === 'cover' || size === 'contain') {
          const fit = size === 'cover' ? Math.max : Math.min;
          drawnWidth = natural.width * fit(box.width / natural.width, box.height / natural.height);
        } else {
          const first = size.split(' ')[0];
          drawnWidth = first.endsWith('%')
            ? (box.width * parseFloat(first)) / 100
            : first.endsWith('px')
              ? parseFloat(first)
              : natural.width;
        }
        result.push({ url, devicePixelsPerImagePixel: (drawnWidth * devicePixelRatio) / natural.width });
      }
      return result;
    });
  });
}

/** The lines whose ground is not calm: where, with every text made transparent, an ornament's lines cross the line's box. */
export async function textsOnOrnaments(page: Page, lines: readonly TextLine[]): Promise<string[]> {
  const style = await page.addStyleTag({
    content: '* { color: transparent !important; text-shadow: none !important; caret-color: transparent !important; }',
  });
  const shot = await page.screenshot({ animations: 'disabled' });
  await style.evaluate((element) => (element as Element).remove());
  const density = await page.evaluate(() => devicePixelRatio);
  const { data, info } = await sharp(shot).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const busy: string[] = [];
  for (const line of lines) {
    const x0 = Math.max(0, Math.floor(line.x * density));
    const y0 = Math.max(0, Math.floor(line.y * density));
    const x1 = Math.min(info.width, Math.ceil((line.x + line.width) * density));
    const y1 = Math.min(info.height, Math.ceil((line.y + line.height) * density));
    // Each pixel against the middle of its own row, and each row against the row above it:
    // a gradient down the box moves neither, an ornament's strokes move one or the other.
    let off = 0;
    let count = 0;
    let jumps = 0;
    let previous: number | null = null;
    for (let y = y0; y < y1; y++) {
      const row: number[] = [];
      for (let x = x0; x < x1; x++) {
        const i = (y * info.width + x) * info.channels;
        row.push(0.2126 * data[i] + 0.7152 * data[i + 1] + 0.0722 * data[i + 2]);
      }
      if (row.length === 0) continue;
      const median = [...row].sort((a, b) => a - b)[row.length >> 1];
      off += row.filter((value) => Math.abs(value - median) > CALM_STEP).length;
      count += row.length;
      if (previous !== null && Math.abs(median - previous) > CALM_STEP) jumps++;
      previous = median;
    }
    if (count === 0) continue;
    if (off / count > CALM_SHARE || jumps > 0) {
      busy.push(`${line.text} (${((off / count) * 100).toFixed(1)} % of its ground off by more than ${CALM_STEP}; ${jumps} jumps)`);
    }
  }
  return busy;
}

// Calm ground: no more than this share of a line's box differs from the box's middle
// luminance by more than this step (of 255). Gradients and soft gloss stay well within it;
// an ornament's strokes crossing the box do not.
const CALM_STEP = 32;
const CALM_SHARE = 0.015;

/** The amount cards in their sideways-scrolled row: each one's width and how much of it shows. */
export function amountCards(page: Page): Promise<{ label: string; width: number; shown: number }[]> {
  return page.evaluate(() => {
    const cards = Array.from(document.querySelectorAll('[role="radio"], [role="button"]')).filter(
      (element) => /^US\$/.test(element.getAttribute('aria-label') ?? '') && element.checkVisibility(),
    );
    return cards.map((card) => {
      const box = card.getBoundingClientRect();
      let left = 0;
      let right = innerWidth;
      for (let up = card.parentElement; up && up !== document.body; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX === 'visible') continue;
        const frame = up.getBoundingClientRect();
        left = Math.max(left, frame.left);
        right = Math.min(right, frame.right);
      }
      return {
        label: card.getAttribute('aria-label') ?? '',
        width: box.width,
        shown: Math.max(0, Math.min(box.right, right) - Math.max(box.left, left)),
      };
    });
  });
}

/** Where more amounts follow than show whole, a part of the next one shows: 'fine', or what is wrong. */
export async function cardsHint(page: Page): Promise<string> {
  const cards = await amountCards(page);
  const whole = cards.filter((card) => card.shown >= card.width - 1).length;
  if (whole === cards.length) return 'fine';
  const peek = Math.max(...cards.filter((card) => card.shown < card.width - 1).map((card) => card.shown));
  return peek >= 12 ? 'fine' : `${whole} of ${cards.length} show whole, and of the next only ${peek.toFixed(1)} units`;
}

/**
 * Whether holding the mouse down on `control` changes its pixels: its box before, and
 * after the press, once `advance` has let the page draw (a fake clock's frames).
 * The button stays held; the caller lets it go.
 */
export async function pressChangesPixels(
  page: Page,
  control: ReturnType<Page['getByRole']>,
  advance: () => Promise<unknown>,
): Promise<boolean> {
  const box = await control.boundingBox();
  if (!box) throw new Error('the control is not on the page');
  const clip = { x: box.x, y: box.y, width: box.width, height: box.height };
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const before = await page.screenshot({ clip, animations: 'disabled' });
  await page.mouse.down();
  for (let tries = 0; tries < 20; tries++) {
    await advance();
    const after = await page.screenshot({ clip, animations: 'disabled' });
    if (!after.equals(before)) return true;
  }
  return false;
}
