/**
 * For test files: `console.error` is silenced and recorded in each test (a faulty
 * listener is logged there); the returned getter gives the current test's calls.
 */
export function recordConsoleErrors(): () => jest.SpyInstance {
  let errors: jest.SpyInstance | undefined;
  beforeEach(() => {
    errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    errors?.mockRestore();
  });
  return () => errors!;
}
