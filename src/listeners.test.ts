import { Emitter, ObservableValue } from './listeners';
import { recordConsoleErrors } from './testing/consoleErrors';

const errors = recordConsoleErrors();

describe('Emitter', () => {
  it('tells every listener each emit with its arguments, until it unsubscribes', () => {
    const emitter = new Emitter<[string, number]>();
    const heard: string[] = [];
    const stopA = emitter.subscribe((word, n) => heard.push(`a:${word}${n}`));
    emitter.subscribe((word, n) => heard.push(`b:${word}${n}`));
    emitter.emit('x', 1);
    stopA();
    stopA();
    emitter.emit('y', 2);
    expect(heard).toEqual(['a:x1', 'b:x1', 'b:y2']);
    expect(emitter.size).toBe(1);
    emitter.clear();
    emitter.emit('z', 3);
    expect(heard).toEqual(['a:x1', 'b:x1', 'b:y2']);
    expect(emitter.size).toBe(0);
  });

  it.each([
    ['the first of three', 0],
    ['the middle one', 1],
    ['the last one', 2],
  ])('a listener that throws (%s) keeps the others hearing, and is logged', (_name, faulty) => {
    const emitter = new Emitter();
    const heard: number[] = [];
    for (let i = 0; i < 3; i += 1) {
      emitter.subscribe(() => {
        if (i === faulty) throw new Error(`listener ${i} broke`);
        heard.push(i);
      });
    }
    expect(() => emitter.emit()).not.toThrow();
    expect(heard).toEqual([0, 1, 2].filter((i) => i !== faulty));
    expect(errors()).toHaveBeenCalledTimes(1);
    expect(errors().mock.calls[0][1]).toEqual(new Error(`listener ${faulty} broke`));
  });

  it('tells the listeners subscribed when the emit began, whatever they add or remove meanwhile', () => {
    const emitter = new Emitter();
    const heard: string[] = [];
    const late = () => heard.push('late');
    let stopSecond = () => {};
    emitter.subscribe(() => {
      heard.push('first');
      stopSecond();
      emitter.subscribe(late);
    });
    stopSecond = emitter.subscribe(() => heard.push('second'));
    emitter.emit();
    expect(heard).toEqual(['first', 'second']);
    emitter.emit();
    expect(heard).toEqual(['first', 'second', 'first', 'late']);
  });
});

describe('ObservableValue', () => {
  it('tells its listeners only of changes', () => {
    const value = new ObservableValue<boolean | null>(null);
    const heard: (boolean | null)[] = [];
    const stop = value.subscribe((v) => heard.push(v));
    value.set(null);
    value.set(true);
    value.set(true);
    value.set(false);
    stop();
    value.set(null);
    expect(heard).toEqual([true, false]);
    expect(value.value).toBeNull();
  });
});
