import { decodedMappings, GREATEST_LOWER_BOUND, originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';

/** A version 3 source map, as bundlers write it (no index maps). */
export interface RawSourceMap {
  version?: 3;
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

const traceMap = (map: RawSourceMap) => new TraceMap({ version: 3, names: [], ...map });

/**
 * The bytes (UTF-8) of generated `code` that come from each source of its map;
 * code before a line's first mapping, or mapped to nothing, counts under "".
 */
export function bytesBySource(map: RawSourceMap, code: string): Map<string, number> {
  const bytes = new Map<string, number>();
  const add = (source: string, text: string) => bytes.set(source, (bytes.get(source) ?? 0) + Buffer.byteLength(text, 'utf8'));
  const lines = decodedMappings(traceMap(map));
  code.split('\n').forEach((text, i) => {
    const segments = lines[i] ?? [];
    add('', text.slice(0, segments[0]?.[0] ?? text.length));
    segments.forEach((segment, k) => {
      const source = segment.length > 1 ? map.sources[segment[1] as number] : '';
      add(source, text.slice(segment[0], segments[k + 1]?.[0] ?? text.length));
    });
  });
  return bytes;
}

/** Looks up generated positions (0-based line and column) in a source map. */
export class SourceMapLookup {
  private readonly map: TraceMap;

  constructor(map: RawSourceMap) {
    this.map = traceMap(map);
  }

  /** The original position of the mapping at or before the column; undefined where none is. */
  original(line: number, column: number): OriginalPosition | undefined {
    const found = originalPositionFor(this.map, { line: line + 1, column, bias: GREATEST_LOWER_BOUND });
    if (found.source === null || found.line === null) return undefined;
    return { source: found.source, line: found.line, name: found.name ?? undefined };
  }
}

/** The package a bundled file belongs to (its folder under node_modules), or the app's own path. */
export function moduleOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.replace(/^(\.\.\/)+/, '');
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}
