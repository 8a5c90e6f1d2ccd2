/**
 * Splits `text` before its last word that holds a letter, so that this word and
 * whatever follows it (an ellipsis, a bracket, spaces) can be kept on one line
 * with what comes next: a verse number or a reference never starts a line alone.
 */
export function splitBeforeLastWord(text: string): [head: string, tail: string] {
  const tokens = text.split(/(\s+)/);
  for (let i = tokens.length - 1; i >= 0; i--) {
    if (/\p{L}/u.test(tokens[i])) return [tokens.slice(0, i).join(''), tokens.slice(i).join('')];
  }
  return [text, ''];
}

/** The parts of `text`, each with whether it matched `phrase` (a global pattern) and must stay on one line. */
export function unbrokenPhrases(text: string, phrase: RegExp): { text: string; unbroken: boolean }[] {
  const parts: { text: string; unbroken: boolean }[] = [];
  let from = 0;
  for (const match of text.matchAll(phrase)) {
    if (match.index > from) parts.push({ text: text.slice(from, match.index), unbroken: false });
    parts.push({ text: match[0], unbroken: true });
    from = match.index + match[0].length;
  }
  if (from < text.length) parts.push({ text: text.slice(from), unbroken: false });
  return parts;
}
