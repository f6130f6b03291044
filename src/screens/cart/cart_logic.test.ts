/*
 * Covers the cart's totals and the step from cart to checkout. The totals are computed from
 * fixture figures; the step runs against a real Order whose two requests are replaced by
 * recorders, so the order of calls can be compared as a list.
 */
import type { CheckoutFigures } from '../../models/calculations';
import { CatalogRecord } from '../../models/product/catalog_record';
import { CartItem } from '../../models/product/product';
import { Order } from '../../provider/order';
import { offer, product } from '../shop/testing/shop_fixtures';
import { cartTotals, continueToCheckout } from './cart_logic';

const catalog = CatalogRecord.fromJson(
  { 'delivery-options': { option: [{ minorderforfreeshipping: '50', cost: '9.5' }] } },
  'https://shop.example',
);

/**
 * The product costs 19.9 but its chosen offer 25, so the expected sums show that the offer's price
 * counts. The account balance, card discount and useBonus are set to prove that these totals leave
 * them out.
 */
function figures(qty: number): CheckoutFigures {
  const tee = product({ price: 19.9, offers: [offer('a', 'M', 25)] });
  return {
    cart: [new CartItem(qty, tee, tee.offers[0])],
    catalog,
    payType: null,
    userData: { UserAccount: 100 },
    bonusAndDiscounts: { cardDiscount: '5', cashDiscount: '0', cardBonus: '0', cashBonus: '0' },
    taxes: null,
    useBonus: true,
    isAuth: true,
  };
}

// The minimum is inclusive: 2 × 25 = 50 already ships free, while 25 adds 9.5 and gives 34.5.
it.each([
  ['below the free-shipping minimum: sum and shipping', 1, { sum: 25, shipping: 9.5, total: 34.5 }],
  ['at the minimum: free, total = sum', 2, { sum: 50, shipping: 0, total: 50 }],
])('cart totals %s, without bonuses or discounts', (_, qty, totals) => {
  expect(cartTotals(figures(qty))).toEqual(totals);
});

describe('continueToCheckout', () => {
  function order() {
    const o = new Order();
    const calls: string[] = [];
    let answerAccount: () => void = () => undefined;
    jest.spyOn(o, 'getBonusAndDiscounts').mockImplementation(async (sum) => void calls.push(`bonus ${sum}`));
    jest.spyOn(o, 'fetchUserDataByPhone').mockImplementation(
      (phone) =>
        new Promise<void>((resolve) => {
          // Records the lookup but leaves its promise pending until the test answers, which makes
          // the waiting visible.
          calls.push(`account ${phone}`);
          answerAccount = resolve;
        }),
    );
    // Wrapped in a function because answerAccount is replaced once the lookup starts; handing it
    // out directly would pass on the initial no-op.
    return { o, calls, answer: () => answerAccount() };
  }

  it('asks for the discounts, waits for the own account, then opens the checkout', async () => {
    const { o, calls, answer } = order();
    const open = jest.fn(async () => calls.push('open'));
    const done = continueToCheckout(o, { isAuth: true, phone: '+79990000003', token: 't' }, 25, open);
    await Promise.resolve();
    // The missing 'open' is the point: the checkout must not open while the account is pending.
    expect(calls).toEqual(['bonus 25', 'account +79990000003']);
    answer();
    await done;
    expect(calls).toEqual(['bonus 25', 'account +79990000003', 'open']);
  });

  // The guest has a phone number, so this row shows that being signed out is enough to skip the
  // lookup.
  it.each([
    ['a guest', { isAuth: false, phone: '+79990000003', token: '' }],
    ['a user without a phone', { isAuth: true, phone: '', token: 't' }],
  ])('%s goes on without an account lookup', async (_, user) => {
    const { o, calls } = order();
    await continueToCheckout(o, user, 25, async () => void calls.push('open'));
    expect(calls).toEqual(['bonus 25', 'open']);
  });
});
