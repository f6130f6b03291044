// The cart and checkout amounts: sum, shipping, the bonuses that may and do pay, the pay type's
// discount, taxes and the amount to pay. Pure: the pages hand in what the catalogue store and
// the checkout hold, and every call recomputes from it.
//
// Sums are taken in whole cents so that a sum of prices that lands on a limit ("sum ≥ 5000")
// meets it exactly rather than falling a binary fraction short.

import { tryDecode } from '../utils/json_read';
import { Formatting } from './formatting';
import type { CatalogRecord } from './product/catalog_record';
import type { BonusAndDiscounts, TaxEstimate } from './product/order_lookups';
import { decimalOf, type CartItem, type Product } from './product/product';

export interface CheckoutFigures {
  cart: readonly CartItem[];
  catalog: CatalogRecord | null;
  /** "cash" or "card"; anything else counts as card. */
  payType: string | null;
  /** The account found for the buyer's phone; its "UserAccount" is the bonus balance. */
  userData: Readonly<Record<string, unknown>> | null;
  bonusAndDiscounts: BonusAndDiscounts | null;
  taxes: TaxEstimate | null;
  useBonus: boolean;
  isAuth: boolean;
}

const cents = (amount: number): number => Math.round(amount * 100);

/** A reply value as a decimal; a missing or unreadable one counts as 0. */
function decimalOr0(value: unknown): number {
  return tryDecode(() => decimalOf('reply', 'value', value)) ?? 0;
}

export class Calculations {
  /** Each line's chosen offer price times its quantity: the prices the order lists. */
  static sumPrice(f: CheckoutFigures): number {
    return f.cart.reduce((sum, line) => sum + cents(line.size.price) * line.qty, 0) / 100;
  }

  /** The first delivery option's cost below its minimum for free shipping, else 0. */
  static shipping(f: CheckoutFigures): number {
    const option = f.catalog?.delivery;
    if (!option) return 0;
    return cents(Calculations.sumPrice(f)) < cents(option.minOrderForFreeShipping) ? option.cost : 0;
  }

  /**
   * What bonuses may pay: from the full-payment limit on the whole sum, below it the catalogue's
   * share of the sum; never more than the balance. 0 without an account or the limits.
   */
  static canUseBonuses(f: CheckoutFigures): number {
    const catalog = f.catalog;
    if (f.userData === null || !catalog) return 0;
    const full = catalog.bonusFullMinOrder;
    const share = catalog.bonusShareBelowMinPrice;
    if (full === null || share === null) return 0;
    const balance = Math.max(0, decimalOr0(f.userData.UserAccount));
    const sum = Calculations.sumPrice(f);
    const allowed = cents(sum) >= cents(full) ? sum : cents(sum * share) / 100;
    return Math.min(balance, allowed);
  }

  static bonusesUsed(f: CheckoutFigures): number {
    return f.useBonus && f.isAuth ? Calculations.canUseBonuses(f) : 0;
  }

  /** The discount of the chosen pay type; 0 before the server named one. */
  static discount(f: CheckoutFigures): number {
    const map = f.bonusAndDiscounts;
    if (map === null) return 0;
    return decimalOr0(f.payType === 'cash' ? map.cashDiscount : map.cardDiscount);
  }

  static taxes(f: CheckoutFigures): number {
    return f.taxes === null ? 0 : decimalOr0(f.taxes.prices.tax);
  }

  /** Sum − bonuses − discount + shipping + taxes; never below 0. */
  static total(f: CheckoutFigures): number {
    const total =
      cents(Calculations.sumPrice(f)) -
      cents(Calculations.bonusesUsed(f)) -
      cents(Calculations.discount(f)) +
      cents(Calculations.shipping(f)) +
      cents(Calculations.taxes(f));
    return Math.max(0, total) / 100;
  }

  static getPriceRange(product: Product): string {
    return Formatting.getPriceRange(product);
  }
}
