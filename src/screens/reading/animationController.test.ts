import { AnimationController, type AnimationStatus, type FrameClock } from './animationController';

/** Frames on demand, 16 ms apart. */
class FakeFrames implements FrameClock {
  time = 1000;
  private next = 1;
  private callbacks = new Map<number, (time: number) => void>();
  request(callback: (time: number) => void): number {
    this.callbacks.set(this.next, callback);
    return this.next++;
  }
  cancel(handle: number): void {
    this.callbacks.delete(handle);
  }
  frames(count: number): void {
    for (let i = 0; i < count; i += 1) {
      this.time += 16;
      const due = [...this.callbacks.values()];
      this.callbacks.clear();
      for (const callback of due) callback(this.time);
    }
  }
}

let errors: jest.SpyInstance;

beforeEach(() => {
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  errors.mockRestore();
});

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
    frames.frames(4);
    expect(values).toEqual([0, 0, 0.5, 1]);
    expect(statuses).toEqual(['forward', 'completed']);
    expect(errors).toHaveBeenCalled();
  });
});
