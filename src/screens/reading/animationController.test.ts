import { recordConsoleErrors } from '../../testing/consoleErrors';
import { AnimationController, type AnimationStatus } from './animationController';
import { FakeFrames } from './fakeFrames';

const errors = recordConsoleErrors();

describe('AnimationController with a faulty listener', () => {
  it.each([
    ['value listener', 'value'],
    ['status listener', 'status'],
  ] as const)('a first %s that throws on every call still lets the run complete and the others hear', (_name, kind) => {
    const frames = new FakeFrames();
    const animation = new AnimationController(frames);
    animation.durationMs = 32;
    const statuses: AnimationStatus[] = [];
    const values: number[] = [];
    const broken = () => {
      throw new Error('listener broke');
    };
    if (kind === 'value') animation.addListener(broken);
    else animation.addStatusListener(broken);
    animation.addListener(() => values.push(animation.value));
    animation.addStatusListener((status) => statuses.push(status));
    animation.forward();
    frames.run(4 * 16);
    expect(values).toEqual([0, 0, 0.5, 1]);
    expect(statuses).toEqual(['forward', 'completed']);
    expect(errors()).toHaveBeenCalled();
  });
});
