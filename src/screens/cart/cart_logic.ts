// The cart page's figures and its way to the checkout.

import { Calculations, type CheckoutFigures } from '../../models/calculations';
import type { AccountHolder, Order } from '../../provider/order';

export interface CartTotals {
  sum: number;
  shipping: number;
  /** The sum and shipping only: bonuses, discounts and taxes come in the checkout. */
  total: number;
}

export function cartTotals(f: CheckoutFigures): CartTotals {
  const sum = Calculations.sumPrice(f);
  const shipping = Calculations.shipping(f);
  return { sum, shipping, total: (Math.round(sum * 100) + Math.round(shipping * 100)) / 100 };
}

/**
 * Continue: the discounts of the sum are asked for without waiting; the signed-in user's own
 * account is looked up and waited for (a user without a phone has none to look up); then the
 * checkout opens.
 */
export async function continueToCheckout(
  order: Order,
  user: AccountHolder,
  sum: number,
  openCheckout: () => Promise<unknown>,
): Promise<void> {
  void order.getBonusAndDiscounts(sum);
  const phone = user.phone ?? '';
  if (user.isAuth && phone !== '') {
    await order.fetchUserDataByPhone(phone, { isAuth: user.isAuth, phone, token: user.token });
  }
  await openCheckout();
}
