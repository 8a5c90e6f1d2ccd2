import type { LayoutChangeEvent } from 'react-native';

import { FakeFrames } from './fakeFrames';
import { ScrollArea } from './scrollArea';

const layout = (width: number, height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height } } }) as LayoutChangeEvent;

type Event = ['area' | 'content', number, number];

function setUp() {
  const frames = new FakeFrames();
  const area = new ScrollArea(frames);
  const heard = jest.fn();
  area.onResize(heard);
  const send = (events: Event[]) => {
    for (const [kind, width, height] of events) {
      if (kind === 'area') area.onLayout(layout(width, height));
      else area.onContentSizeChange(width, height);
    }
  };
  // Laid out once, as the page first shows it.
  send([
    ['area', 360, 500],
    ['content', 360, 900],
  ]);
  frames.run(32);
  return { frames, area, heard, send };
}

describe('ScrollArea and a new size of the window', () => {
  it.each<[string, Event[], number]>([
    // what happened, the layout events, how often the area reports a new size
    ['nothing: the same layout again', [['area', 360, 500]], 0],
    ['a new stage: only the text grew', [['content', 360, 1400]], 0],
    ['the window became shorter', [['area', 360, 300]], 1],
    [
      'the column became wider: the area and its text rewrapped, in one frame',
      [
        ['area', 600, 500],
        ['content', 600, 700],
      ],
      1,
    ],
    ['the text alone became wider', [['content', 600, 700]], 1],
  ])('%s', (_, events, heard) => {
    const setup = setUp();
    setup.send(events);
    // Reported a frame later, when the text inside has been laid out too.
    expect(setup.heard).not.toHaveBeenCalled();
    setup.frames.run(32);
    expect(setup.heard).toHaveBeenCalledTimes(heard);
  });

  it('reports nothing once disposed of', () => {
    const { frames, area, heard, send } = setUp();
    send([['area', 360, 300]]);
    area.dispose();
    frames.run(32);
    expect(heard).not.toHaveBeenCalled();
  });
});
