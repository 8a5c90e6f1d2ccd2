/** A JSON number, kept as the digits the text wrote it with. */
export class JsonNumber {
  constructor(readonly text: string) {}
}

/** Objects are Maps, so that no key (not even "__proto__") touches a prototype. */
export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;
export type JsonObject = Map<string, JsonValue>;

type Open = { items: JsonValue[] } | { members: JsonObject; key: string };

/**
 * Reads a JSON text (RFC 8259) as strictly as `JSON.parse`, but keeps each
 * number's own text: 12345678901234567890 stays those twenty digits. Nesting
 * is kept on a list, not the call stack, so any depth reads. Throws a
 * SyntaxError on anything that is not JSON.
 */
export function parseJson(text: string): JsonValue {
  const end = text.length;
  let at = 0;
  const fail = (): never => {
    throw new SyntaxError(`Not JSON at position ${at}`);
  };
  const skipSpace = () => {
    for (let c = text.charCodeAt(at); c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09; c = text.charCodeAt(at)) at++;
  };
  const expect = (char: string) => {
    skipSpace();
    if (text[at] !== char) fail();
    at++;
  };

  const readString = (): string => {
    if (text[at] !== '"') fail();
    at++;
    let out = '';
    let from = at;
    for (;;) {
      const c = text.charCodeAt(at);
      if (c === 0x22) break;
      if (Number.isNaN(c) || c < 0x20) fail();
      if (c !== 0x5c) {
        at++;
        continue;
      }
      out += text.slice(from, at);
      const escape = text[at + 1];
      at += 2;
      if (escape === 'u') {
        const hex = text.slice(at, at + 4);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail();
        out += String.fromCharCode(parseInt(hex, 16));
        at += 4;
      } else {
        const char = ESCAPES[escape];
        if (char === undefined) fail();
        out += char;
      }
      from = at;
    }
    out += text.slice(from, at);
    at++;
    return out;
  };

  const digits = () => {
    const from = at;
    for (let c = text.charCodeAt(at); c >= 0x30 && c <= 0x39; c = text.charCodeAt(at)) at++;
    if (at === from) fail();
  };
  const readNumber = (): JsonNumber => {
    const from = at;
    if (text[at] === '-') at++;
    if (text[at] === '0') at++;
    else digits();
    if (text[at] === '.') {
      at++;
      digits();
    }
    if (text[at] === 'e' || text[at] === 'E') {
      at++;
      if (text[at] === '+' || text[at] === '-') at++;
      digits();
    }
    return new JsonNumber(text.slice(from, at));
  };

  const literal = (word: string, value: JsonValue): JsonValue => {
    if (!text.startsWith(word, at)) fail();
    at += word.length;
    return value;
  };

  const open: Open[] = [];
  for (;;) {
    // One value, or the opening of a container whose first value comes next.
    let value: JsonValue;
    skipSpace();
    const c = text[at];
    if (c === '[' || c === '{') {
      at++;
      skipSpace();
      if (c === '[' && text[at] === ']') {
        at++;
        value = [];
      } else if (c === '{' && text[at] === '}') {
        at++;
        value = new Map();
      } else {
        if (c === '[') open.push({ items: [] });
        else {
          const key = readString();
          expect(':');
          open.push({ members: new Map(), key });
        }
        continue;
      }
    } else if (c === '"') value = readString();
    else if (c === 't') value = literal('true', true);
    else if (c === 'f') value = literal('false', false);
    else if (c === 'n') value = literal('null', null);
    else if (c === '-' || (c >= '0' && c <= '9')) value = readNumber();
    else return fail();

    // Hand the value to its container; close every container that ends here.
    for (;;) {
      const container = open[open.length - 1];
      if (container === undefined) {
        skipSpace();
        if (at !== end) fail();
        return value;
      }
      if ('items' in container) container.items.push(value);
      else container.members.set(container.key, value);
      skipSpace();
      const next = text[at++];
      if (next === ',') {
        if ('members' in container) {
          skipSpace();
          container.key = readString();
          expect(':');
        }
        break;
      }
      if (next !== ('items' in container ? ']' : '}')) fail();
      open.pop();
      value = 'items' in container ? container.items : container.members;
    }
  }
}

const ESCAPES: Readonly<Record<string, string>> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

type Writing = { values: Iterator<JsonValue>; close: ']' } | { members: Iterator<[string, JsonValue]>; close: '}' };

/**
 * Compact JSON text of a value, numbers as they were written. Like the reader,
 * it keeps open containers on a list, not the call stack, so any depth writes.
 */
export function jsonText(root: JsonValue): string {
  const out: string[] = [];
  const open: { writing: Writing; first: boolean }[] = [];
  let next: JsonValue | undefined = root;
  for (;;) {
    if (next !== undefined) {
      const value: JsonValue = next;
      next = undefined;
      if (Array.isArray(value)) {
        out.push('[');
        open.push({ writing: { values: value.values(), close: ']' }, first: true });
      } else if (value instanceof Map) {
        out.push('{');
        open.push({ writing: { members: value.entries(), close: '}' }, first: true });
      } else out.push(value instanceof JsonNumber ? value.text : JSON.stringify(value));
    }
    const container = open[open.length - 1];
    if (container === undefined) return out.join('');
    const { writing } = container;
    const step = 'values' in writing ? writing.values.next() : writing.members.next();
    if (step.done) {
      out.push(writing.close);
      open.pop();
      continue;
    }
    if (!container.first) out.push(',');
    container.first = false;
    if ('values' in writing) next = step.value as JsonValue;
    else {
      const [key, member] = step.value as [string, JsonValue];
      out.push(JSON.stringify(key), ':');
      next = member;
    }
  }
}
