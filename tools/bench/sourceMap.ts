/** A version 3 source map, as bundlers write it (no index maps). */
export interface RawSourceMap {
  sources: string[];
  names?: string[];
  mappings: string;
}

export interface OriginalPosition {
  source: string;
  /** 1-based, as editors show it. */
  line: number;
  name?: string;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, i) => [char, i]));

/** The numbers of one segment of `mappings` (base64 VLQ, 5 bits a digit, sign in the lowest bit). */
export function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`not a base64 digit: ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

/** A mapped stretch of generated code from `column` on; source -1 where it maps to nothing. */
type Segment = [column: number, source: number, line: number, name: number];

function decodeMappings(mappings: string): Segment[][] {
  const lines: Segment[][] = [];
  let source = 0;
  let line = 0;
  let name = 0;
  for (const text of mappings.split(';')) {
    const segments: Segment[] = [];
    let column = 0;
    for (const part of text.split(',')) {
      if (!part) continue;
      const [dColumn, dSource, dLine, , dName] = decodeSegment(part);
      column += dColumn;
      if (dSource === undefined) {
        segments.push([column, -1, -1, -1]);
        continue;
      }
      source += dSource;
      line += dLine;
      if (dName !== undefined) name += dName;
      segments.push([column, source, line, dName === undefined ? -1 : name]);
    }
    lines.push(segments);
  }
  return lines;
}

/**
 * The bytes (UTF-8) of generated `code` that come from each source of its map;
 * code before a line's first mapping, or mapped to nothing, counts under "".
 */
export function bytesBySource(map: RawSourceMap, code: string): Map<string, number> {
  const bytes = new Map<string, number>();
  const add = (source: string, text: string) => bytes.set(source, (bytes.get(source) ?? 0) + Buffer.byteLength(text, 'utf8'));
  const lines = decodeMappings(map.mappings);
  code.split('\n').forEach((text, i) => {
    const segments = lines[i] ?? [];
    add('', text.slice(0, segments[0]?.[0] ?? text.length));
    segments.forEach(([column, source], k) => {
      add(source < 0 ? '' : map.sources[source], text.slice(column, segments[k + 1]?.[0] ?? text.length));
    });
  });
  return bytes;
}

/** Looks up generated positions (0-based line and column) in a source map. */
export class SourceMapLookup {
  private readonly lines: Segment[][];

  constructor(private readonly map: RawSourceMap) {
    this.lines = decodeMappings(map.mappings).map((segments) => segments.filter(([, source]) => source >= 0));
  }

  /** The original position of the last mapped segment at or before the column; undefined where none is. */
  original(line: number, column: number): OriginalPosition | undefined {
    const segments = this.lines[line];
    if (!segments?.length) return undefined;
    let low = 0;
    let high = segments.length - 1;
    if (segments[0][0] > column) return undefined;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (segments[middle][0] <= column) low = middle;
      else high = middle - 1;
    }
    const [, source, original, name] = segments[low];
    return { source: this.map.sources[source], line: original + 1, name: name >= 0 ? this.map.names?.[name] : undefined };
  }
}

/** The package a bundled file belongs to (its folder under node_modules), or the app's own path. */
export function moduleOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.replace(/^(\.\.\/)+/, '');
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}
