import type { View } from 'react-native';

import { TextLines } from './textLines';

// React Native's host elements as the lines' texts and their container are: where they stand
// on the screen, and whether they are still in the tree.
const element = (top: number, connected = true) => ({ isConnected: connected, getBoundingClientRect: () => ({ top }) });
const view = (top: number) => element(top) as unknown as View;

describe('the reported lines of texts', () => {
  it('places each text line from the top of the container, wherever the two are scrolled to', () => {
    const lines = new TextLines();
    lines.report(element(150), [
      { y: 0, height: 52 },
      { y: 52, height: 52 },
    ]);
    lines.report(element(300), [{ y: 6, height: 53 }]);
    expect(lines.spansIn(view(100))).toEqual([
      { top: 50, bottom: 102 },
      { top: 102, bottom: 154 },
      { top: 206, bottom: 259 },
    ]);
  });

  it('keeps a text’s latest lines only, forgets texts that have left the tree, and tells of each report', () => {
    const lines = new TextLines();
    const told = jest.fn();
    lines.subscribe(told);
    const text = element(0);
    lines.report(text, [{ y: 0, height: 52 }]);
    lines.report(text, [{ y: 0, height: 60 }]);
    lines.report(element(0, false), [{ y: 0, height: 52 }]);
    expect(lines.spansIn(view(0))).toEqual([{ top: 0, bottom: 60 }]);
    expect(told).toHaveBeenCalledTimes(3);
  });

  it('knows no line while the container has no place on the screen', () => {
    const lines = new TextLines();
    lines.report(element(0), [{ y: 0, height: 52 }]);
    expect(lines.spansIn(null)).toEqual([]);
  });
});
