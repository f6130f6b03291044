import { Calculations, type CheckoutFigures } from './calculations';
import { CatalogRecord } from './product/catalog_record';
import { bonusAndDiscountsOf, taxEstimateOf } from './product/order_lookups';
import { CartItem, Product, ProductSize } from './product/product';

/** A catalogue with the limits of the examples: free shipping from 5000 (else 350), bonuses in full from 5000, else 30 %. */
const catalog = CatalogRecord.fromJson(
  {
    'delivery-options': { option: [{ minorderforfreeshipping: '5000', cost: '350' }] },
    bonus_payment_full_min_order: '5000',
    bonus_payment_share_order_below_min_price: '0.3',
  },
  'https://shop.example',
);

/** One cart line per price; the base price differs from the offer's, as in the catalogue file. */
function cart(...lines: [price: number, qty: number][]): CartItem[] {
  return lines.map(([price, qty], i) => {
    const size = new ProductSize(9, `sku-${i}`, 'M', price);
    const product = new Product({
      id: i + 1,
      sectionId: [],
      titlePic: '',
      picture: [],
      offers: [size],
      specs: [],
      price: 1,
      sizeChart: null,
      name: '',
      description: '',
      link: null,
    });
    return new CartItem(qty, product, size);
  });
}

function figures(over: Partial<CheckoutFigures> = {}): CheckoutFigures {
  return {
    cart: cart([1000, 1]),
    catalog,
    payType: 'card',
    userData: null,
    bonusAndDiscounts: null,
    taxes: null,
    useBonus: false,
    isAuth: true,
    ...over,
  };
}

describe('Calculations', () => {
  it("sums the chosen offers' prices, the prices the order lists, to the cent", () => {
    expect(Calculations.sumPrice(figures({ cart: cart([1000, 2], [99.99, 3]) }))).toBe(2299.97);
    expect(Calculations.sumPrice(figures({ cart: [] }))).toBe(0);
  });

  it.each([
    ['below the minimum', cart([4999.99, 1]), 350],
    ['exactly at the minimum', cart([1666.67, 1], [1666.67, 1], [1666.66, 1]), 0],
    ['above it', cart([2600, 2]), 0],
  ])('ships %s for %d', (_name, lines, shipping) => {
    expect(Calculations.shipping(figures({ cart: lines }))).toBe(shipping);
  });

  it.each<[string, Partial<CheckoutFigures>, number]>([
    ['without an account', {}, 0],
    ['below the full limit: 30 % of the sum', { userData: { UserAccount: 10000 } }, 300],
    ['below the full limit, with less balance than the share', { userData: { UserAccount: '120.5' } }, 120.5],
    ['from the full limit: the whole sum', { cart: cart([6000, 1]), userData: { UserAccount: 10000 } }, 6000],
    [
      'from the full limit, with less balance',
      { cart: cart([6000, 1]), userData: { UserAccount: 2500 } },
      2500,
    ],
    ['with a balance that is no number', { userData: { UserAccount: 'n/a' } }, 0],
    ["without the catalogue's limits", { catalog: null, userData: { UserAccount: 10000 } }, 0],
  ])('may spend bonuses %s', (_name, over, usable) => {
    expect(Calculations.canUseBonuses(figures(over))).toBe(usable);
  });

  it.each<[string, Partial<CheckoutFigures>, number]>([
    ['switch on, signed in', { useBonus: true, isAuth: true }, 300],
    ['switch on, signed out', { useBonus: true, isAuth: false }, 0],
    ['switch off', { useBonus: false, isAuth: true }, 0],
  ])('spends bonuses with the %s', (_name, over, used) => {
    expect(Calculations.bonusesUsed(figures({ userData: { UserAccount: 10000 }, ...over }))).toBe(used);
  });

  it('takes the discount of the chosen pay type', () => {
    const map = bonusAndDiscountsOf({ online: { discount: 50, bonus: 3 }, cash: { discount: 0 } });
    expect(Calculations.discount(figures({ bonusAndDiscounts: map, payType: 'card' }))).toBe(50);
    expect(Calculations.discount(figures({ bonusAndDiscounts: map, payType: 'cash' }))).toBe(0);
    expect(Calculations.discount(figures({ bonusAndDiscounts: bonusAndDiscountsOf(null) }))).toBe(0);
    expect(Calculations.discount(figures())).toBe(0);
  });

  it('adds the tax estimate to the total', () => {
    const taxes = taxEstimateOf({ prices: { tax: 12.5 } });
    expect(Calculations.taxes(figures({ taxes }))).toBe(12.5);
    // 1000 + 350 shipping + 12.5 tax
    expect(Calculations.total(figures({ taxes }))).toBe(1362.5);
  });

  it.each<[string, Partial<CheckoutFigures>, number]>([
    // 6000 − 6000 bonuses − 50 discount: the bonuses stop at the sum and the total at 0.
    [
      'bonuses and a discount that exceed the sum',
      {
        cart: cart([6000, 1]),
        userData: { UserAccount: 10000 },
        useBonus: true,
        bonusAndDiscounts: bonusAndDiscountsOf({ online: { discount: 50 } }),
      },
      0,
    ],
    // 1000 − 300 bonuses − 50 discount + 350 shipping + 12.5 tax
    [
      'every part',
      {
        userData: { UserAccount: 10000 },
        useBonus: true,
        bonusAndDiscounts: bonusAndDiscountsOf({ online: { discount: '50' } }),
        taxes: taxEstimateOf({ prices: { tax: '12.5' } }),
      },
      1012.5,
    ],
  ])('totals %s', (_name, over, total) => {
    expect(Calculations.total(figures(over))).toBe(total);
  });
});
