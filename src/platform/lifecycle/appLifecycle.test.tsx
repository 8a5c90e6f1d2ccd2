import { onLeaveForeground, onReturnToForeground } from './appLifecycle';
import { nativeAppState as native, nativeWindow } from '../../testing/nativeAppState';

// React Native's own AppState runs, over a stand-in for Android's native AppState module.
jest.mock('react-native/Libraries/AppState/AppState', () =>
  jest.requireActual<typeof import('../../testing/nativeAppState')>('../../testing/nativeAppState').realAppState(),
);

type Event = ['state', string] | ['focus', boolean] | ['size', [width: number, height: number]];
const send = (events: Event[]) => {
  for (const [kind, value] of events) {
    if (kind === 'state') native.state(value);
    else if (kind === 'focus') native.focus(value);
    else nativeWindow.resize(value[0], value[1], 2);
  }
};

describe('app lifecycle on Android', () => {
  it.each<[string, Event[], number]>([
    // what happens, the native events, how often the reading is told to end
    ['the notification shade is pulled down (the window loses the focus)', [['focus', false]], 1],
    [
      'the shade goes up again',
      [
        ['focus', false],
        ['focus', true],
      ],
      1,
    ],
    [
      'the app goes to the background',
      [
        ['focus', false],
        ['state', 'background'],
      ],
      2,
    ],
    ['the app only gains the focus', [['focus', true]], 0],
    [
      'the window is turned, then resized in a split screen, while the app stays active',
      [
        ['size', [1280, 800]],
        ['size', [640, 800]],
      ],
      0,
    ],
    ['the app comes back to the foreground', [['state', 'active']], 0],
  ])('when %s, the leave listener hears it as often as the window left the front', (_, events, heard) => {
    const left = jest.fn();
    const stop = onLeaveForeground(left);
    send(events);
    stop();
    expect(left).toHaveBeenCalledTimes(heard);
    // Removed: nothing more is heard.
    send([
      ['focus', false],
      ['state', 'background'],
    ]);
    expect(left).toHaveBeenCalledTimes(heard);
  });

  it.each<[string, Event[], number]>([
    [
      'back from the background',
      [
        ['state', 'background'],
        ['state', 'active'],
      ],
      1,
    ],
    [
      'twice back from the background',
      [
        ['state', 'background'],
        ['state', 'active'],
        ['state', 'background'],
        ['state', 'active'],
      ],
      2,
    ],
    [
      'the shade pulled down and up',
      [
        ['focus', false],
        ['focus', true],
      ],
      0,
    ],
    ['an active state repeated', [['state', 'active']], 0],
    ['still in the background', [['state', 'background']], 0],
  ])('%s: the return listener hears each return from the background', (_, events, heard) => {
    native.state('active');
    const returned = jest.fn();
    const stop = onReturnToForeground(returned);
    send(events);
    stop();
    send([
      ['state', 'background'],
      ['state', 'active'],
    ]);
    expect(returned).toHaveBeenCalledTimes(heard);
  });
});
