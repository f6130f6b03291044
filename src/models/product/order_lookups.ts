// What the checkout keeps of the shop server's replies: the discounts and cash-back of both pay
// types, the tax estimate of a ZIP code and the country list. The values are kept as the reply
// gives them (the arithmetic reads them as decimals); a reply without a part gives none for it.

import { asJsonObject, isJsonObject, readString } from '../../utils/json_read';

/** The discount off the order and the cash-back of paying by card ("online") or in cash. */
export interface BonusAndDiscounts {
  cardDiscount: unknown;
  cashDiscount: unknown;
  cardBonus: unknown;
  cashBonus: unknown;
}

export interface TaxPrices {
  items: unknown;
  delivery: unknown;
  tax: unknown;
  total: unknown;
}

export interface TaxEstimate {
  country_code: unknown;
  state: unknown;
  country: unknown;
  region: unknown;
  city: unknown;
  rate: unknown;
  taxable_shipping: unknown;
  prices: TaxPrices;
}

export interface Country {
  name: string;
  code: string;
}

const value = (json: Record<string, unknown>, key: string): unknown => json[key] ?? null;

/** The map of a `/bonus/check` reply; a reply that is no object gives none for every value. */
export function bonusAndDiscountsOf(reply: unknown): BonusAndDiscounts {
  const json = asJsonObject(reply);
  const online = asJsonObject(json.online);
  const cash = asJsonObject(json.cash);
  return {
    cardDiscount: value(online, 'discount'),
    cashDiscount: value(cash, 'discount'),
    cardBonus: value(online, 'bonus'),
    cashBonus: value(cash, 'bonus'),
  };
}

/** The map of a `/tax/rate` reply, key by key. */
export function taxEstimateOf(reply: unknown): TaxEstimate {
  const json = asJsonObject(reply);
  const prices = asJsonObject(json.prices);
  return {
    country_code: value(json, 'country_code'),
    state: value(json, 'state'),
    country: value(json, 'country'),
    region: value(json, 'region'),
    city: value(json, 'city'),
    rate: value(json, 'rate'),
    taxable_shipping: value(json, 'taxable_shipping'),
    prices: {
      items: value(prices, 'items'),
      delivery: value(prices, 'delivery'),
      tax: value(prices, 'tax'),
      total: value(prices, 'total'),
    },
  };
}

/** The countries of a `/geo/country` reply; an entry without a name and a code is left out. */
export function countriesOf(reply: unknown): Country[] {
  if (!Array.isArray(reply)) return [];
  const out: Country[] = [];
  for (const item of reply) {
    if (!isJsonObject(item)) continue;
    const name = readString(item.name);
    const code = readString(item.code);
    if (name !== undefined && code !== undefined) out.push({ name, code });
  }
  return out;
}
