/*
 * Runs `Order` against a fake transport, so each lookup builds its real URL and its reply goes
 * through the real parsing before it reaches the fields. A test sets `transport.answer`, calls the
 * lookup, then compares the requests sent, the stored values and the number of notifications.
 * Account lookups clear the old value on failure, while bonus and tax lookups keep theirs. The
 * last group covers the order's id and the bonus switch, which need no server.
 */
import { fakeTransportPerTest, jsonReply } from '../api/testing/fake_transport';
import { UserSettings } from '../config/user_settings';
import { Order } from './order';

// Jest hoists this call above the imports, so the factory loads Node's `crypto` itself instead of
// using an imported name.
jest.mock('expo-crypto', () => ({
  randomUUID: () => jest.requireActual<typeof import('crypto')>('crypto').randomUUID(),
}));

const transport = fakeTransportPerTest();

const OWNER = { isAuth: true, phone: '+7 (999) 000-00-01', token: 'session-token' };

/**
 * Cuts the `/api/v2` prefix and everything from `&version=` on, so the expected paths don't depend
 * on the parameters that follow the lookup's own.
 */
function pathsSent(): string[] {
  return transport.requests.map((r) => {
    const url = new URL(r.url);
    return url.pathname.replace(/^\/api\/v2/, '') + url.search.replace(/&version=.*$/, '');
  });
}

/**
 * Counts from the moment it is called; attach it after any set-up whose notifications should not
 * count.
 */
function counting(order: Order): () => number {
  let n = 0;
  order.addListener(() => (n += 1));
  return () => n;
}

describe('Order account lookup', () => {
  it("looks up the signed-in user's own phone, typed with spaces, brackets and hyphens, with the token", async () => {
    transport.answer = () => jsonReply({ UserAccount: 1500 });
    const order = new Order();
    const notified = counting(order);
    await order.fetchUserDataByPhone('+7 999 000-00-01', OWNER);
    expect(pathsSent()).toEqual([
      '/user/phone?phone=%2B79990000001&site_id=713901&lang=ru&token=session-token',
    ]);
    expect(order.userData).toEqual({ UserAccount: 1500 });
    expect(notified()).toBe(1);
  });

  // Each row breaks one part of the lookup's condition: not signed in, no holder at all, or a
  // number that differs in its last digit after normalising.
  it.each([
    ['a guest', '+7 999 000-00-01', { ...OWNER, isAuth: false, token: '' }],
    ['nobody', '+7 999 000-00-01', null],
    ["someone else's number", '+7 999 000-00-02', OWNER],
  ])('shows %s no balance and asks the server nothing', async (_who, phone, holder) => {
    const order = new Order();
    // An old balance is put in first, so the null below proves that it was cleared.
    order.userData = { UserAccount: 1500 };
    await order.fetchUserDataByPhone(phone, holder);
    expect(transport.requests).toEqual([]);
    expect(order.userData).toBeNull();
  });

  // The 500 ends in the catch and the list fails the object check; both leave `account` null,
  // which then overwrites the old value.
  it.each([
    ['a failure', () => jsonReply({ message: 'down' }, 500)],
    ['a reply that is no object', () => jsonReply([1, 2])],
  ])('gives no account after %s', async (_name, answer) => {
    transport.answer = answer;
    const order = new Order();
    order.userData = { UserAccount: 1 };
    await order.fetchUserDataByPhone(OWNER.phone, OWNER);
    expect(order.userData).toBeNull();
  });
});

describe('Order bonus and tax lookups', () => {
  it('every bonus reply replaces the map and notifies', async () => {
    const order = new Order();
    const notified = counting(order);
    transport.answer = () =>
      jsonReply({ online: { discount: 50, bonus: 30 }, cash: { discount: 0, bonus: 10 } });
    await order.getBonusAndDiscounts(1000);
    // The second reply has no `cash` part, so both cash figures must become null; a merge would
    // have left the first reply's 0 and 10.
    transport.answer = () => jsonReply({ online: { discount: 60, bonus: 36 } });
    await order.getBonusAndDiscounts(1200.5);
    expect(order.bonusAndDiscounts).toEqual({
      cardDiscount: 60,
      cashDiscount: null,
      cardBonus: 36,
      cashBonus: null,
    });
    expect(notified()).toBe(2);
    // Whole sums are sent with a decimal place: 1000 goes out as `1000.0`, while 1200.5 stays as
    // it is.
    expect(pathsSent()).toEqual([
      '/bonus/check?site_id=713901&lang=ru&price=1000.0&bonus=0.0',
      '/bonus/check?site_id=713901&lang=ru&price=1200.5&bonus=0.0',
    ]);
  });

  it("sends the build's own site id after the app was switched to another site", async () => {
    UserSettings.siteId = '828867';
    try {
      await new Order().getBonusAndDiscounts(10);
      await new Order().fetchTaxes('90001', 10);
    } finally {
      // The settings are static, so a switched site id would otherwise reach the tests that
      // follow.
      UserSettings.resetForTesting();
    }
    expect(pathsSent().map((p) => new URLSearchParams(p.split('?')[1]).get('site_id'))).toEqual([
      '713901',
      '713901',
    ]);
  });

  it.each([
    ['bonus', (o: Order) => o.getBonusAndDiscounts(100)],
    ['tax', (o: Order) => o.fetchTaxes('90001', 100)],
  ])('a failed %s lookup keeps the previous values and does not throw', async (_name, lookup) => {
    const order = new Order();
    // One reply serves both rows: the bonus lookup reads `online`, the tax lookup reads `prices`.
    transport.answer = () => jsonReply({ online: { discount: 5 }, prices: { tax: 9 } });
    await lookup(order);
    const before = [order.bonusAndDiscounts, order.taxes];
    transport.answer = () => jsonReply({ message: 'Server error' }, 500);
    await expect(lookup(order)).resolves.toBeUndefined();
    expect([order.bonusAndDiscounts, order.taxes]).toEqual(before);
  });

  it('a tax reply notifies once per request the checkout announces', async () => {
    const order = new Order();
    transport.answer = () => jsonReply({ city: 'Los Angeles', prices: { tax: 12.5 } });
    // A new `Order` starts with `changingTaxes` true, so this first reply uses up that
    // notification before counting begins.
    await order.fetchTaxes('90001', 100);
    const notified = counting(order);
    await order.fetchTaxes('90001', 100);
    expect(notified()).toBe(0);
    order.setChangingTaxes();
    await order.fetchTaxes('90001 ', 100);
    // One notification comes from `setChangingTaxes` and one from the reply it announced.
    expect(notified()).toBe(2);
    expect(order.taxes?.prices.tax).toBe(12.5);
    expect(order.taxes?.city).toBe('Los Angeles');
    // The trailing space of the ZIP is encoded and sent, not trimmed.
    expect(pathsSent()[2]).toBe('/tax/rate?zip=90001%20&lang=ru&site_id=713901&price=100.0');
  });

  it('reads the country list, and an empty one when the lookup fails', async () => {
    // The second entry has a number for a name and no code, so it is left out of the list.
    transport.answer = () => jsonReply([{ name: 'Россия', code: 'RU' }, { name: 7 }]);
    expect(await new Order().fetchCountries()).toEqual([{ name: 'Россия', code: 'RU' }]);
    transport.answer = () => jsonReply({}, 500);
    expect(await new Order().fetchCountries()).toEqual([]);
  });
});

describe('Order id and switches', () => {
  // The third group must start with version digit 1, and the fourth with a variant digit from 8 to
  // b.
  const V1 = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

  it('makes one time-based UUID for the run; a new Order (a restart) makes another', () => {
    const order = new Order();
    const first = order.getUUID;
    expect(first).toMatch(V1);
    expect(order.getUUID).toBe(first);
    expect(new Order().getUUID).not.toBe(first);
  });

  it('carries the time of making in the UUID', () => {
    const at = Date.UTC(2026, 11, 27, 9, 30);
    jest.useFakeTimers({ now: at });
    try {
      // A version 1 UUID stores its timestamp with the low part first, and the first digit of the
      // third group is the version, so `slice(1)` drops it.
      const [low, mid, high] = new Order().getUUID.split('-');
      const ticks = BigInt('0x' + high.slice(1) + mid + low);
      // Ticks are 100 ns long, so 10,000 make a millisecond; the subtraction moves the start from
      // the UUID epoch of 1582 to the Unix epoch. BigInt is needed because the tick count exceeds
      // the exact range of a number.
      expect(Number(ticks / 10_000n - 12_219_292_800_000n)).toBe(at);
    } finally {
      jest.useRealTimers();
    }
  });

  it('notifies when the use-bonuses switch changes', () => {
    const order = new Order();
    const notified = counting(order);
    order.toggleUseBonus(true);
    expect([order.useBonus, notified()]).toEqual([true, 1]);
  });
});
