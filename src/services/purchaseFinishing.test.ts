import type { PurchaseRecord } from '../platform/billing/billing';
import { FakeBillingStore, purchaseRecord } from '../platform/billing/fakeBilling';
import { type Finishing, PurchaseFinisher } from './purchaseFinishing';

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

// A store whose consumption and completion fail as often as the test says, logging each call;
// the finisher's waits run out only when the test lets them.
function setUp(failures: { consume?: number; complete?: number } = {}) {
  const store = new FakeBillingStore();
  const left = { consume: failures.consume ?? 0, complete: failures.complete ?? 0 };
  const calls: string[] = [];
  for (const operation of ['consume', 'complete'] as const) {
    store[operation] = async (record: PurchaseRecord) => {
      calls.push(`${operation} ${record.productId}`);
      if (left[operation] > 0) {
        left[operation] -= 1;
        throw new Error(`${operation} failed`);
      }
    };
  }
  const waits: number[] = [];
  let pending: (() => void)[] = [];
  const finisher = new PurchaseFinisher(store, (ms) => {
    waits.push(ms);
    return new Promise<void>((done) => pending.push(done));
  });
  const passTime = async () => {
    for (let round = 0; round < 10; round += 1) {
      const due = pending;
      pending = [];
      due.forEach((done) => done());
      await settle();
    }
  };
  return { store, left, calls, waits, finisher, passTime };
}

describe('PurchaseFinisher', () => {
  it.each<[string, Finishing, { consume?: number; complete?: number }, string[], number[], number]>([
    // how it is finished, how often the store fails, the calls, the waits before them, purchases left unfinished
    ['a consumption that succeeds at once', 'consume', {}, ['consume support_5'], [], 0],
    [
      'a consumption that fails twice, acknowledged at once',
      'consume',
      { consume: 2 },
      ['consume support_5', 'complete support_5', 'consume support_5', 'consume support_5'],
      [2000, 10000],
      0,
    ],
    [
      'a consumption that keeps failing, acknowledged at once',
      'consume',
      { consume: 99 },
      ['consume support_5', 'complete support_5', 'consume support_5', 'consume support_5', 'consume support_5', 'consume support_5'],
      [2000, 10000, 60000, 300000],
      1,
    ],
    ['a completion that fails once', 'complete', { complete: 1 }, ['complete support_5', 'complete support_5'], [2000], 0],
    [
      'a completion that keeps failing',
      'complete',
      { complete: 99 },
      ['complete support_5', 'complete support_5', 'complete support_5', 'complete support_5', 'complete support_5'],
      [2000, 10000, 60000, 300000],
      1,
    ],
  ])('%s: tried again after each wait of the back-off, and no more', async (_, way, failures, calls, waits, unfinished) => {
    const setup = setUp(failures);
    await setup.finisher.finish(purchaseRecord('support_5', 'purchased', true), way);
    await setup.passTime();
    expect(setup.calls).toEqual(calls);
    expect(setup.waits).toEqual(waits);
    expect(setup.finisher.pending).toBe(unfinished);
  });

  it('acknowledges after a failed consumption until that succeeds, at most once, and consumes at a later retry', async () => {
    const setup = setUp({ consume: 7, complete: 1 });
    await setup.finisher.finish(purchaseRecord('support_5', 'purchased', true), 'consume');
    // The first acknowledgement failed too: it is tried again after the next failed consumption.
    expect(setup.calls).toEqual(['consume support_5', 'complete support_5']);
    await setup.passTime();
    expect(setup.calls.slice(2)).toEqual([
      'consume support_5',
      'complete support_5',
      'consume support_5',
      'consume support_5',
      'consume support_5',
    ]);
    await setup.finisher.retry();
    expect(setup.calls.slice(7)).toEqual(['consume support_5']);
    await setup.finisher.retry();
    expect(setup.calls.slice(8)).toEqual(['consume support_5']);
    await setup.finisher.retry();
    expect(setup.calls.slice(9)).toEqual(['consume support_5']);
    expect(setup.finisher.pending).toBe(0);
    await setup.finisher.retry();
    expect(setup.calls).toHaveLength(10);
  });

  it('retries only the purchases of the product asked for, and one delivered twice (the same token) as one', async () => {
    const setup = setUp({ consume: 3 });
    const first = purchaseRecord('support_5', 'purchased', true, { token: 't5' });
    await setup.finisher.finish(first, 'consume');
    await setup.finisher.finish(purchaseRecord('support_10', 'restored', false), 'consume');
    expect(setup.finisher.pending).toBe(2);
    await setup.finisher.retry('support_10');
    // Each acknowledged once, after its first failed consumption.
    expect(setup.calls).toEqual([
      'consume support_5',
      'complete support_5',
      'consume support_10',
      'complete support_10',
      'consume support_10',
    ]);
    // The same purchase again: one more attempt at it, no second purchase to finish.
    await setup.finisher.finish(purchaseRecord('support_5', 'purchased', true, { token: 't5' }), 'consume');
    expect(setup.calls.slice(5)).toEqual(['consume support_5']);
    expect(setup.finisher.pending).toBe(1);
    // Only the back-off of the unfinished one calls again.
    await setup.passTime();
    expect(setup.calls.slice(6)).toEqual(['consume support_10']);
    expect(setup.finisher.pending).toBe(0);
  });

  it('forgets, after a query of what the store holds, a purchase taken on before it that the store holds no more', async () => {
    const setup = setUp({ consume: 99 });
    await setup.finisher.finish(purchaseRecord('support_5', 'purchased', true, { token: 'gone' }), 'consume');
    await setup.finisher.finish(purchaseRecord('support_10', 'purchased', true, { token: 'held' }), 'consume');
    // Without a token, it cannot be told whether the store still holds it.
    await setup.finisher.finish(purchaseRecord('support_20', 'restored', false), 'consume');
    const mark = setup.finisher.mark();
    // Delivered while the query was under way, so not in its answer.
    await setup.finisher.finish(purchaseRecord('support_50', 'purchased', true, { token: 'new' }), 'consume');
    setup.finisher.forgetUnowned(['held'], mark);
    expect(setup.finisher.pending).toBe(3);
    const before = setup.calls.length;
    await setup.finisher.retry();
    await setup.passTime();
    const later = setup.calls.slice(before);
    expect(later).not.toContain('consume support_5');
    expect(new Set(later)).toEqual(new Set(['consume support_10', 'consume support_20', 'consume support_50']));
  });

  it('makes one call at a time per purchase, whoever asks meanwhile', async () => {
    const setup = setUp();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const calls: string[] = [];
    setup.store.consume = async (record) => {
      calls.push(record.productId);
      await gate;
      throw new Error('consumption failed');
    };
    const record = purchaseRecord('support_5', 'purchased', true);
    const finishing = setup.finisher.finish(record, 'consume');
    await settle();
    const retries = [setup.finisher.retry(), setup.finisher.retry('support_5')];
    await settle();
    expect(calls).toEqual(['support_5']);
    release();
    await Promise.all([finishing, ...retries]);
    expect(calls).toEqual(['support_5']);
  });
});
