/** Tells each listener in turn; one listener's fault does not keep the others from hearing. */
export function tellEach<A extends unknown[]>(listeners: Iterable<(...args: A) => void>, ...args: A): void {
  // A copy: a listener may add or remove listeners while it is told.
  for (const listener of [...listeners]) {
    try {
      listener(...args);
    } catch {
      // Its fault is its own.
    }
  }
}
