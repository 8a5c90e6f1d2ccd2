/**
 * One device service that start-up installs (or a test, with its fake) and the
 * app then obtains. Until one is registered, or after `register(undefined)`,
 * `obtain` hands out `unavailable`: the stand-in that says the device has none.
 */
export interface Registry<T> {
  register(service: T | undefined): void;
  obtain(): T;
}

export function createRegistry<T>(unavailable: T): Registry<T> {
  let registered: T | undefined;
  return {
    register: (service) => {
      registered = service;
    },
    obtain: () => registered ?? unavailable,
  };
}
