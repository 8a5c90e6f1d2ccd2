import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { CDPSession } from '@playwright/test';

import { moduleOf, SourceMapLookup } from './sourceMap';

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}

interface ProfileNode {
  id: number;
  callFrame: CallFrame;
}

/** What CDP's Profiler.stop gives. */
export interface CpuProfile {
  nodes: ProfileNode[];
  startTime: number;
  endTime: number;
  samples?: number[];
  timeDeltas?: number[];
}

export interface SelfTime {
  /** The function's original name where the source map tells it, else the bundle's. */
  name: string;
  /** Original file and line, e.g. "src/screens/reading/ReadingText.tsx:47". */
  location: string;
  ms: number;
  /** Share of the busy (not idle) time. */
  share: number;
}

export interface ProfileSummary {
  busyMs: number;
  idleMs: number;
  functions: SelfTime[];
  /** Self time by package (node_modules) or by app file. */
  modules: SelfTime[];
}

/** Starts sampling the page's JavaScript every `intervalUs`. */
export async function startCpuProfile(cdp: CDPSession, intervalUs = 200): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: intervalUs });
  await cdp.send('Profiler.start');
}

export async function stopCpuProfile(cdp: CDPSession): Promise<CpuProfile> {
  const { profile } = await cdp.send('Profiler.stop');
  await cdp.send('Profiler.disable');
  return profile as CpuProfile;
}

/**
 * Self time per function and per module, with bundle positions turned into original
 * ones through the export's source maps (`distDir` holds the served files).
 */
export function summarise(profile: CpuProfile, distDir: string, top = 15): ProfileSummary {
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  const selfUs = new Map<number, number>();
  // A sample's time is the gap to the next one.
  for (let i = 0; i < samples.length; i++) {
    const gap = deltas[i + 1] ?? 0;
    selfUs.set(samples[i], (selfUs.get(samples[i]) ?? 0) + gap);
  }
  const maps = new Map<string, SourceMapLookup | null>();
  const lookup = (url: string) => {
    if (!maps.has(url)) {
      const path = url.replace(/^https?:\/\/[^/]+/, '');
      const file = join(distDir, `${path}.map`);
      maps.set(url, path && existsSync(file) ? new SourceMapLookup(JSON.parse(readFileSync(file, 'utf8'))) : null);
    }
    return maps.get(url);
  };

  let busy = 0;
  let idle = 0;
  const byFunction = new Map<string, { name: string; location: string; us: number }>();
  const byModule = new Map<string, number>();
  for (const node of profile.nodes) {
    const us = selfUs.get(node.id) ?? 0;
    if (us === 0) continue;
    const frame = node.callFrame;
    if (frame.functionName === '(idle)') {
      idle += us;
      continue;
    }
    busy += us;
    const original = frame.url ? lookup(frame.url)?.original(frame.lineNumber, frame.columnNumber) : undefined;
    const name = original?.name ?? (frame.functionName || '(anonymous)');
    const location = original
      ? `${original.source.replace(/^(\.\.\/)+/, '')}:${original.line}`
      : frame.url
        ? `${frame.url.replace(/^https?:\/\/[^/]+/, '')}:${frame.lineNumber + 1}:${frame.columnNumber + 1}`
        : '(native)';
    const key = `${name} ${location}`;
    const entry = byFunction.get(key) ?? { name, location, us: 0 };
    entry.us += us;
    byFunction.set(key, entry);
    const module = original ? moduleOf(original.source) : frame.url ? '(unmapped script)' : name;
    byModule.set(module, (byModule.get(module) ?? 0) + us);
  }
  const share = (us: number) => (busy > 0 ? us / busy : 0);
  return {
    busyMs: busy / 1000,
    idleMs: idle / 1000,
    functions: [...byFunction.values()]
      .sort((a, b) => b.us - a.us)
      .slice(0, top)
      .map((entry) => ({ name: entry.name, location: entry.location, ms: entry.us / 1000, share: share(entry.us) })),
    modules: [...byModule.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, top)
      .map(([module, us]) => ({ name: module, location: '', ms: us / 1000, share: share(us) })),
  };
}
