// What a stage of the reading costs on Android's JavaScript thread: the real reading text under
// the Android preset, its stage clock driven frame by frame (60 frames a second) through a whole
// stage 0. Printed, never asserted: a figure is a measure, not a test.
//   npm run bench:android
import { act, render } from '@testing-library/react-native';
import { Profiler } from 'react';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { AnimationController, type FrameClock } from '../../../src/screens/reading/animationController';
import { ReadingText, VerseLayout } from '../../../src/screens/reading/ReadingText';
import { FADE_MS, ReadingTimeline } from '../../../src/screens/reading/readingTimeline';

const FRAME_MS = 1000 / 60;

/** Frames on demand at 60 a second, and timers, on a clock of their own. */
class Frames implements FrameClock {
  time = 0;
  private next = 1;
  private callbacks = new Map<number, (time: number) => void>();
  private timers = new Map<number, { due: number; callback: () => void }>();
  request(callback: (time: number) => void) {
    this.callbacks.set(this.next, callback);
    return this.next++;
  }
  cancel(handle: number) {
    this.callbacks.delete(handle);
  }
  now() {
    return this.time;
  }
  setTimer(callback: () => void, ms: number) {
    this.timers.set(this.next, { due: this.time + ms, callback });
    return this.next++;
  }
  clearTimer(handle: number) {
    this.timers.delete(handle);
  }
  /** One frame: due timers, then the frame's callbacks; tells whether any callback ran. */
  frame(): boolean {
    this.time += FRAME_MS;
    for (const [handle, timer] of [...this.timers].filter(([, t]) => t.due <= this.time)) {
      this.timers.delete(handle);
      timer.callback();
    }
    const due = [...this.callbacks.values()];
    this.callbacks.clear();
    due.forEach((callback) => callback(this.time));
    return due.length > 0;
  }
}

// Each paragraph (an accessible text holding its whole text) and what its pieces draw now.
function paragraphs(root: ReactTestInstance): Map<ReactTestInstance, string> {
  const found = new Map<ReactTestInstance, string>();
  for (const paragraph of root.findAll((node) => typeof node.type === 'string' && node.props.accessible === true)) {
    const drawn = paragraph
      .findAll((node) => typeof node.type === 'string' && node !== paragraph)
      .map((node) => JSON.stringify(StyleSheet.flatten(node.props.style)?.color ?? null));
    found.set(paragraph, drawn.join('|'));
  }
  return found;
}

interface Figures {
  seconds: number;
  framesDrawn: number;
  commits: number;
  paragraphUpdates: number;
  framesWithAFade: number;
  jsMs: number;
}

function measure(english: boolean): Figures {
  const timeline = ReadingTimeline.of(0, english);
  const frames = new Frames();
  const animation = new AnimationController(frames);
  animation.durationMs = timeline.stageLength();
  let commits = 0;
  const screen = render(
    <Profiler id="reading" onRender={() => void (commits += 1)}>
      <ReadingText timeline={timeline} animation={animation} verseLayout={new VerseLayout()} />
    </Profiler>,
  );
  const starts = startsOf(timeline);
  act(() => animation.forward());
  commits = 0;
  let framesDrawn = 0;
  let paragraphUpdates = 0;
  let framesWithAFade = 0;
  let jsMs = 0;
  let before = paragraphs(screen.UNSAFE_root);
  for (let t = 0; t < timeline.stageLength() + 2 * FRAME_MS; t += FRAME_MS) {
    const began = performance.now();
    let drawn = false;
    act(() => {
      drawn = frames.frame();
    });
    jsMs += performance.now() - began;
    if (drawn) framesDrawn += 1;
    const elapsed = frames.time - FRAME_MS;
    if (starts.some((start) => elapsed > start && elapsed < start + FADE_MS + FRAME_MS)) framesWithAFade += 1;
    const after = paragraphs(screen.UNSAFE_root);
    for (const [paragraph, look] of after) if (before.get(paragraph) !== look) paragraphUpdates += 1;
    before = after;
  }
  screen.unmount();
  const seconds = timeline.stageLength() / 1000;
  return { seconds, framesDrawn, commits, paragraphUpdates, framesWithAFade, jsMs };
}

// Every start time of the stage's items in its layout.
function startsOf(timeline: ReadingTimeline): number[] {
  const starts = new Set<number>();
  for (let i = 0; i < 4; i++) starts.add(timeline.basmalaWordStart(i));
  if (!timeline.english) for (let i = 0; i < 35; i++) starts.add(timeline.wordStart(i));
  else
    for (let v = 0; v < 5; v++) {
      starts.add(timeline.verseStart(v));
      starts.add(timeline.verseNumberStart(v));
      for (let a = 0; a < 20; a++) {
        const start = timeline.verseLatinStart(v, a);
        if (start < timeline.verseNumberStart(v)) starts.add(start);
      }
    }
  return [...starts];
}

test('the reading on Android, stage 0: React commits and paragraph updates per second', () => {
  const rows = (['ar', 'en'] as const).map((language) => {
    const f = measure(language === 'en');
    const perSecond = (count: number) => (count / f.seconds).toFixed(1);
    return [
      `${language === 'ar' ? 'Arabic' : 'English'} stage 0 (${f.seconds} s)`,
      perSecond(f.framesDrawn),
      perSecond(f.commits),
      perSecond(f.paragraphUpdates),
      perSecond(f.framesWithAFade),
      (f.jsMs / f.seconds).toFixed(1),
    ];
  });
  const header = [
    'stage',
    'frames drawn by the stage clock /s',
    'React commits /s',
    'paragraph texts rebuilt /s',
    'frames with a word fading /s',
    'JS ms /s here (Node, not a phone)',
  ];
  const widths = header.map((_, c) => Math.max(header[c].length, ...rows.map((row) => row[c].length)));
  const line = (row: string[]) => `| ${row.map((cell, c) => cell.padEnd(widths[c])).join(' | ')} |`;
  process.stdout.write(`\n${[line(header), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n')}\n\n`);
});
