/*
 * Checks the two functions behind the checkout's continue button: the empty-field check and the
 * assembly of the order record. A filled form, a small catalogue and figures() together make one
 * complete input, and a test overrides just the part it is about. The amounts come from the real
 * Calculations rather than a mock, so a change in the price rules can fail the record test as
 * well.
 */
import type { CheckoutFigures } from '../../models/calculations';
import { CatalogRecord } from '../../models/product/catalog_record';
import { CartItem } from '../../models/product/product';
import { offer, product } from '../shop/testing/shop_fixtures';
import { missingFields, orderRecord, type CheckoutFields } from './checkout_logic';

const FIELDS: CheckoutFields = {
  fullName: 'Anna',
  phone: '+7 999 000-00-03',
  city: 'Moscow',
  address: '',
  email: 'a@example.com',
  notes: '',
  zip: '101000',
};

const CATALOG = CatalogRecord.fromJson(
  {
    paysystems: {
      paysystem: [
        { type: 'card', text: 'Card online' },
        { type: 'cash', text: 'Cash' },
      ],
    },
    'delivery-options': { option: [{ minorderforfreeshipping: '100', cost: '9.5' }] },
    bonus_payment_full_min_order: '100',
    bonus_payment_share_order_below_min_price: '0.3',
    currency: { id: 'USD' },
  },
  'https://shop.example',
);

function figures(over: Partial<CheckoutFigures> = {}): CheckoutFigures {
  // The offer costs 21.9 and the product 19.9, so a record that took the product's price by
  // mistake would show up in both the line price and the totals.
  const tee = product({ id: 101, price: 19.9, offers: [offer('101-L', 'L', 21.9)] });
  return {
    cart: [new CartItem(2, tee, tee.offers[0])],
    catalog: CATALOG,
    payType: 'card',
    userData: { UserAccount: 300 },
    bonusAndDiscounts: { cardDiscount: '2', cashDiscount: '0', cardBonus: '1', cashBonus: '0' },
    taxes: null,
    useBonus: true,
    isAuth: true,
    ...over,
  };
}

describe('missingFields', () => {
  it('lists the empty required fields in form order; notes may stay empty', () => {
    // The overrides name zip first, yet fullName leads the result: the order comes from
    // REQUIRED_FIELDS. Two spaces count as empty because values are trimmed, and the empty address
    // goes unreported because it is not required.
    expect(missingFields({ ...FIELDS, zip: '', fullName: '  ', notes: '' })).toEqual(['fullName', 'zip']);
  });
  it('nothing is missing in a filled form', () => {
    expect(missingFields(FIELDS)).toEqual([]);
  });
});

describe('orderRecord', () => {
  const input = {
    fields: FIELDS,
    figures: figures(),
    token: 'session',
    siteId: '713901',
    lang: 'en',
    uuid: 'u-1',
    countries: [
      { name: 'Russia', code: 'RU' },
      { name: 'USA', code: 'US' },
    ],
    selectedCountry: 'USA',
    ip: '203.0.113.7',
  };

  it('holds every key in order, the offer prices and the amounts of the figures', () => {
    const record = orderRecord(input);
    // Comparing the key array makes the order part of the contract: moving a property inside
    // orderRecord fails here even when its value is right.
    expect(Object.keys(record)).toEqual([
      'token',
      'site_id',
      'lang',
      'uuid',
      'currency',
      'paysystem_id',
      'shippingcost',
      'paid_from_user_account',
      'payment_discount',
      'grand_total',
      'products',
      'is_promo',
      'notes',
      'client_name',
      'client_phone',
      'client_email',
      'client_country',
      'client_city',
      'client_zip',
      'client_address',
      'billing_country',
      'billing_city',
      'billing_zip',
      'billing_address',
      'ip',
      'platform',
    ]);
    // Sum 43.80 below the 100 limit: shipping 9.5; bonuses 30 % of the sum (13.14), card discount 2.
    expect(record).toMatchObject({
      currency: 'USD',
      paysystem_id: 'Card online',
      shippingcost: 9.5,
      paid_from_user_account: 13.14,
      payment_discount: 2,
      grand_total: 38.16,
      products: [{ id: 101, sku: '101-L', price: 21.9, qty: 2, size: 'L' }],
      is_promo: false,
      client_country: 'US',
      client_address: '',
      ip: '203.0.113.7',
      platform: 'android_app',
    });
  });

  it.each([
    ['no country list', { countries: null }],
    ['no matching name', { selectedCountry: 'Atlantis' }],
  ])('%s: the country is ""', (_, over) => {
    // Both cases end in the same fallback: a null list and a failed name search each yield
    // undefined, which becomes an empty text instead of a missing key.
    expect(orderRecord({ ...input, ...over }).client_country).toBe('');
  });

  it('a failed address lookup sends the record without "ip"', () => {
    const record = orderRecord({ ...input, ip: null });
    // Testing with "in" tells an absent key from one that is present but undefined, which a plain
    // value comparison would let pass.
    expect('ip' in record).toBe(false);
    expect(record.platform).toBe('android_app');
  });

  it('a catalogue without currency or pay systems gives empty texts', () => {
    const bare = CatalogRecord.fromJson({}, 'https://shop.example');
    expect(orderRecord({ ...input, figures: figures({ catalog: bare }) })).toMatchObject({
      currency: '',
      paysystem_id: '',
    });
  });
});
