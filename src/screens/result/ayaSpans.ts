const ARABIC_DIGITS = '٠١٢٣٤٥٦٧٨٩';

export interface AyaSpan {
  text: string;
  /** A verse number, drawn in dark green. */
  number: boolean;
}

/** Verse text with every "(12)" turned into the ornamented "﴿١٢﴾". */
export function ayaSpans(v: string): AyaSpan[] {
  const spans: AyaSpan[] = [];
  const pattern = /\(([0-9]+)\)/g;
  let from = 0;
  for (let match = pattern.exec(v); match; match = pattern.exec(v)) {
    spans.push({ text: v.slice(from, match.index), number: false });
    const digits = [...match[1]].map((d) => ARABIC_DIGITS[d.charCodeAt(0) - 48]).join('');
    spans.push({ text: `\uFD3F${digits}\uFD3E`, number: true });
    from = match.index + match[0].length;
  }
  spans.push({ text: v.slice(from), number: false });
  return spans;
}

/** Past the first `max` verse numbers, each joins the plain text around it. */
export function colourFirstNumbers(spans: AyaSpan[], max: number): AyaSpan[] {
  const out: AyaSpan[] = [];
  let coloured = 0;
  for (const span of spans) {
    const last = out[out.length - 1];
    if (span.number && coloured < max) {
      coloured++;
      out.push(span);
    } else if (last && !last.number) out[out.length - 1] = { text: last.text + span.text, number: false };
    else out.push({ text: span.text, number: false });
  }
  return out;
}
