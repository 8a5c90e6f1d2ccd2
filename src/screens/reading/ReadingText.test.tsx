import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AnimationController } from './animationController';
import { FakeFrames } from './fakeFrames';
import { ReadingText, VerseLayout } from './ReadingText';
import { ReadingTimeline } from './readingTimeline';

// The reading's words on Android: each piece's colour carries its fade, frame by frame of the stage clock.

function stage(english: boolean, stageIndex = 0) {
  const frames = new FakeFrames();
  const animation = new AnimationController(frames);
  const timeline = ReadingTimeline.of(stageIndex, english);
  animation.durationMs = timeline.stageLength();
  render(<ReadingText timeline={timeline} animation={animation} verseLayout={new VerseLayout()} />);
  act(() => animation.forward());
  // The first frame: the stage's time 0.
  act(() => frames.run(16));
  const alphaOf = (text: string, index = 0) => {
    const color = String(StyleSheet.flatten(screen.getAllByText(text, { includeHiddenElements: true })[index].props.style).color);
    return Number(/rgba\([^,]+,[^,]+,[^,]+,\s*([\d.]+)\)/.exec(color)?.[1]);
  };
  // Runs the clock to `ms` into the stage (frames every 16 ms from its first frame).
  const at = (ms: number) => act(() => frames.run(ms - (frames.time - 1016)));
  return { frames, animation, alphaOf, at };
}

describe('ReadingText on Android', () => {
  it.each([
    ['Arabic, the first basmala word', false, 0, 'بِسْمِ ', 0, 0],
    ['Arabic, the first Qadr word', false, 0, 'إِنَّا ', 0, 2000],
    ['Arabic, a supplication word of the third line', false, 3, 'يَا ', 2, 4000],
    ['English, a transliteration word', true, 0, 'Inna ', 0, 3500],
  ])('%s is unshown before its start, half shown 100 ms after it, whole from 200 ms', (_name, english, stageIndex, text, index, start) => {
    const { alphaOf, at } = stage(english, stageIndex);
    if (start > 0) {
      at(start - 16);
      expect(alphaOf(text, index)).toBe(0);
    }
    at(start + 96);
    expect(Math.abs(alphaOf(text, index) - 0.5)).toBeLessThanOrEqual(16 / 200);
    at(start + 208);
    expect(alphaOf(text, index)).toBe(1);
  });

  it('asks the clock for frames only while a word fades, and holds every word where a stop left it', () => {
    const { frames, animation, alphaOf, at } = stage(false);
    at(2400);
    // The first frame, then for each of the basmala's four words and the first Qadr word (0, 500, …, 2000
    // ms) the frames of its 200 ms fade; none between fades.
    const fading = (time: number) => [0, 500, 1000, 1500, 2000].some((start) => time - 1016 >= start - 16 && time - 1016 <= start + 216);
    expect(frames.drawn.filter((time) => !fading(time)).map((time) => time - 1016)).toEqual([]);
    at(2600);
    const half = alphaOf('أَنزَلْنَاهُ ');
    expect(half).toBeGreaterThan(0);
    expect(half).toBeLessThan(1);
    act(() => animation.stop());
    const drawn = frames.drawn.length;
    act(() => frames.run(5000));
    expect([alphaOf('أَنزَلْنَاهُ '), frames.drawn.length]).toEqual([half, drawn]);
  });
});
