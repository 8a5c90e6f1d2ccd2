/**
 * For test files: a rejection that nobody handled fails the test that caused it.
 * `settle` runs after each test before the check, so that the rejections of its
 * last promises have surfaced.
 */
export function failOnUnhandledRejections(settle: () => Promise<void> = async () => {}): void {
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => void unhandled.push(reason);
  beforeAll(() => process.on('unhandledRejection', onUnhandled));
  afterAll(() => process.off('unhandledRejection', onUnhandled));
  beforeEach(() => {
    unhandled.length = 0;
  });
  afterEach(async () => {
    await settle();
    expect(unhandled.splice(0)).toEqual([]);
  });
}
