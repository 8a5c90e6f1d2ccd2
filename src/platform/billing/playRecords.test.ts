import type { Product, ProductSubscription, Purchase } from 'expo-iap';

import type { PurchaseRecord } from './billing';
import { failureRecord, isConnectionLost, isNotPrepared, productEntries, PurchaseLedger } from './playRecords';

// Records shaped as expo-iap hands them over on Android.
const inApp = (id: string, price: number, extra: object = {}) =>
  ({
    id,
    type: 'in-app',
    platform: 'android',
    displayPrice: `€${price}.00`,
    price,
    productStatusAndroid: 'ok',
    ...extra,
  }) as unknown as Product;

const offer = (basePlanId: string, price: number, offerId?: string) => ({
  id: offerId ?? basePlanId,
  basePlanIdAndroid: basePlanId,
  offerTokenAndroid: `token:${basePlanId}:${offerId ?? ''}`,
  displayPrice: `€${price}.00`,
  price,
});

const subscription = (offers: object[], extra: object = {}) =>
  ({
    id: 'qalvira_monthly',
    type: 'subs',
    platform: 'android',
    productStatusAndroid: 'ok',
    subscriptionOffers: offers,
    ...extra,
  }) as unknown as ProductSubscription;

const purchase = (token: string, extra: object = {}) =>
  ({
    productId: 'support_10',
    purchaseToken: token,
    purchaseState: 'purchased',
    isAcknowledgedAndroid: false,
    ...extra,
  }) as unknown as Purchase;

describe('productEntries', () => {
  it('gives one entry per one-time product and one per subscription offer, in Play’s order', () => {
    const entries = productEntries(
      [inApp('support_10', 10), inApp('support_5', 5)],
      [subscription([offer('monthly-10', 10), offer('monthly-5', 1, 'welcome')])],
    );
    const offers = [
      { basePlanId: 'monthly-10', offerId: undefined, offerToken: 'token:monthly-10:' },
      { basePlanId: 'monthly-5', offerId: 'welcome', offerToken: 'token:monthly-5:welcome' },
    ];
    expect(entries).toEqual([
      { id: 'support_10', displayPrice: '€10.00', rawPrice: 10 },
      { id: 'support_5', displayPrice: '€5.00', rawPrice: 5 },
      { id: 'qalvira_monthly', displayPrice: '€10.00', rawPrice: 10, offers, offerIndex: 0 },
      { id: 'qalvira_monthly', displayPrice: '€1.00', rawPrice: 1, offers, offerIndex: 1 },
    ]);
  });

  it.each([
    ['a placeholder for an id Play does not know', inApp('support_20', 20, { productStatusAndroid: 'not-found', displayPrice: '' })],
    ['a product without a price', inApp('support_20', 20, { displayPrice: '' })],
    ['a subscription answered by the one-time query', subscription([offer('monthly-10', 10)]) as unknown as Product],
  ])('drops %s', (_name, product) => {
    expect(productEntries([product], [])).toEqual([]);
  });

  it('drops a subscription placeholder and keeps a one-time price Play gives no number for', () => {
    const unknown = subscription([], { productStatusAndroid: 'not-found' });
    expect(productEntries([inApp('support_5', 5, { price: null })], [unknown])).toEqual([
      { id: 'support_5', displayPrice: '€5.00', rawPrice: Number.NaN },
    ]);
  });
});

describe('failureRecord', () => {
  it.each([
    [{ code: 'user-cancelled', productId: 'support_5' }, false, { productId: 'support_5', status: 'canceled', awaitsCompletion: false }],
    [{ code: 'user-cancelled' }, true, { productId: '', status: 'canceled', awaitsCompletion: false, late: true }],
    [{ code: 'network-error' }, false, { productId: '', status: 'error', awaitsCompletion: false }],
    [{ code: 'network-error' }, true, { productId: '', status: 'error', awaitsCompletion: false, late: true }],
    // A payment left for later is no failure, and never late: it still ends in an update.
    [{ code: 'pending' }, true, { productId: '', status: 'pending', awaitsCompletion: false }],
    [{ code: 'deferred-payment' }, false, { productId: '', status: 'pending', awaitsCompletion: false }],
    [null, false, { productId: '', status: 'error', awaitsCompletion: false }],
    [{ code: 42, productId: 7 }, false, { productId: '', status: 'error', awaitsCompletion: false }],
  ])('%j (overtaken: %s) is %j', (error, overtaken, record) => {
    expect(failureRecord(error, overtaken)).toEqual(record);
  });
});

describe('isConnectionLost and isNotPrepared', () => {
  // How expo-iap's Android module rejects a call when openiap-google has no billing client, or it dropped.
  it.each<[string, unknown, boolean, boolean]>([
    // the rejection, whether it is worth connecting again for, whether Play was never asked
    ['a product query or purchase request without a client', { code: 'not-prepared', message: 'OPENIAP_ERROR_JSON:{}' }, true, true],
    [
      'a call that the dropped service cut off',
      { code: 'service-disconnected', message: 'Billing service disconnected during purchase' },
      true,
      false,
    ],
    ['an owned-purchases query without a client', { code: 'service-error', message: 'Billing client not ready' }, true, false],
    ['a consumption the dropped service cut off', { code: 'service-error', message: 'Play Store service is not connected' }, true, false],
    ['another failure of the service', { code: 'service-error', message: 'Billing service is unavailable' }, false, false],
    ['a cancelled flow', { code: 'user-cancelled', message: 'Purchase was cancelled by the user' }, false, false],
    ['no error object at all', 'not prepared', false, false],
  ])('%s: %j', (_, error, lost, notPrepared) => {
    expect([isConnectionLost(error), isNotPrepared(error)]).toEqual([lost, notPrepared]);
  });
});

describe('PurchaseLedger', () => {
  it('shares one state between the records of one token, keeping an acknowledgement once seen', () => {
    const ledger = new PurchaseLedger();
    expect(ledger.has('t1')).toBe(false);
    const first = ledger.hold('purchased', purchase('t1'));
    expect(first).toEqual({ productId: 'support_10', status: 'purchased', awaitsCompletion: true, token: 't1' });
    expect(ledger.has('t1')).toBe(true);
    const again = ledger.hold('restored', purchase('t1', { isAcknowledgedAndroid: true }));
    expect(again.awaitsCompletion).toBe(false);
    expect(ledger.heldFor(first)).toBe(ledger.heldFor(again));
    // Play's later copy without the flag does not undo what it said before.
    expect(ledger.hold('restored', purchase('t1')).awaitsCompletion).toBe(false);
  });

  it('keeps purchases without a token apart, and knows no record it did not hand out', () => {
    const ledger = new PurchaseLedger();
    const a = ledger.hold('purchased', purchase(''));
    const b = ledger.hold('purchased', purchase(''));
    expect(a.token).toBeUndefined();
    expect(ledger.heldFor(a)).not.toBe(ledger.heldFor(b));
    expect(ledger.has('')).toBe(false);
    const foreign: PurchaseRecord = { productId: 'support_10', status: 'purchased', awaitsCompletion: true, token: 't1' };
    expect(() => ledger.heldFor(foreign)).toThrow('not a purchase this store delivered');
  });
});
