/** Tells each listener in turn; one listener's fault does not keep the others from hearing. */
function tellEach<A extends unknown[]>(listeners: Iterable<(...args: A) => void>, ...args: A): void {
  // A copy: a listener may add or remove listeners while it is told.
  for (const listener of [...listeners]) {
    try {
      listener(...args);
    } catch (error) {
      // Its fault is its own; a development build still shows it.
      if (typeof __DEV__ === 'undefined' || __DEV__) console.error('A listener failed:', error);
    }
  }
}

/** A set of listeners, each told in turn of every `emit`. */
export class Emitter<A extends unknown[] = []> {
  private readonly listeners = new Set<(...args: A) => void>();

  /** How many listeners are subscribed. */
  get size(): number {
    return this.listeners.size;
  }

  /** Adds `listener`; returns its removal. */
  subscribe = (listener: (...args: A) => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  emit(...args: A): void {
    tellEach(this.listeners, ...args);
  }

  clear(): void {
    this.listeners.clear();
  }
}

/** What readers of an `ObservableValue` may do: read it and follow it. */
export interface ReadonlyObservableValue<T> {
  readonly value: T;
  subscribe(listener: (value: T) => void): () => void;
}

/** A value whose listeners are told only when it changes. */
export class ObservableValue<T> implements ReadonlyObservableValue<T> {
  private readonly changes = new Emitter<[T]>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set(value: T): void {
    if (Object.is(value, this.current)) return;
    this.current = value;
    this.changes.emit(value);
  }

  subscribe(listener: (value: T) => void): () => void {
    return this.changes.subscribe(listener);
  }
}
