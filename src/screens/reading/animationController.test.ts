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

describe('AnimationController frames', () => {
  // A 1000 ms run from frame time 1016 (its first frame); the frames drawn, as times into the run.
  const framesOf = (setUpRun: (animation: AnimationController) => void) => {
    const frames = new FakeFrames();
    const animation = new AnimationController(frames);
    animation.durationMs = 1000;
    animation.forward();
    setUpRun(animation);
    frames.run(1200);
    return { drawn: frames.drawn.map((time) => time - 1016), animation };
  };

  it.each([
    ['nothing but its end', () => {}, [0, 992, 1008]],
    [
      'a wake at 500 and one at 700',
      (animation: AnimationController) => {
        animation.at(500, () => {});
        animation.at(700, () => {});
      },
      [0, 496, 512, 688, 704, 992, 1008],
    ],
  ])('draws, for %s, the first frame and the frames around each moment, no others', (_name, setUpRun, expected) => {
    const { drawn, animation } = framesOf(setUpRun);
    expect(drawn).toEqual(expected);
    expect(animation.value).toBe(1);
  });

  it('draws every frame while a value listener is subscribed, and only then', () => {
    const frames = new FakeFrames();
    const animation = new AnimationController(frames);
    animation.durationMs = 1000;
    animation.forward();
    frames.run(16);
    frames.drawn.length = 0;
    const stop = animation.addListener(() => {});
    frames.run(160);
    expect(frames.drawn).toHaveLength(10);
    stop();
    frames.run(160);
    // The frame already asked for, then none.
    expect(frames.drawn).toHaveLength(11);
  });

  it('calls a wake on the first frame at or past its moment, once, with the value of that frame', () => {
    const frames = new FakeFrames();
    const animation = new AnimationController(frames);
    animation.durationMs = 1000;
    animation.forward();
    const seen: number[] = [];
    animation.at(300, () => seen.push(animation.elapsed));
    frames.run(1200);
    expect(seen).toEqual([304]);
  });

  it('between frames reads its value from the clock, and keeps the value it had when stopped', () => {
    const frames = new FakeFrames();
    const animation = new AnimationController(frames);
    animation.durationMs = 1000;
    animation.forward();
    frames.run(16);
    frames.time += 250;
    expect([animation.value, animation.drawnValue]).toEqual([0.25, 0]);
    animation.stop();
    frames.time += 500;
    frames.run(1000);
    expect([animation.value, animation.drawnValue]).toEqual([0.25, 0.25]);
  });

  it('tells its run listeners of the first frame and of a stop, not of the completion', () => {
    const frames = new FakeFrames();
    const animation = new AnimationController(frames);
    animation.durationMs = 100;
    const events: string[] = [];
    animation.addRunListener((event) => events.push(`${event} ${animation.elapsed}`));
    animation.forward();
    frames.run(200);
    animation.forward(0.5);
    frames.run(32);
    animation.stop();
    expect(events).toEqual(['started 0', 'started 50', 'stopped 66']);
  });
});
