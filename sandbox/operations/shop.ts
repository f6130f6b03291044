// The shop's four operations with made-up data: the bonus account of the signed-in user's own
// phone (the balance is the user's "user_account"), the discounts and cash-back of both pay
// types, tax estimates by ZIP code and the country list. The catalogue files themselves are
// fixture files under "/upload/feeds/shop/", their pictures under "/img/shop/".

import { errorReply, json } from '../replies';
import type { ApiRequest, OperationContext, Reply, SandboxModule } from '../types';
import { signInUsers } from './auth';

interface TaxZone {
  zip_prefix: string;
  country_code: string;
  state: string;
  country: string;
  region: string;
  city: string;
  rate: number;
  taxable_shipping: boolean;
}

interface ShopFixture {
  bonus_rates: Record<'online' | 'cash', { discount: number; bonus: number }>;
  tax_zones: TaxZone[];
  countries: Record<string, { name: string; code: string }[]>;
}

function shop(ctx: OperationContext): ShopFixture {
  return ctx.state.fixture<ShopFixture>('shop');
}

const param = (req: ApiRequest, name: string): string => req.query.get(name) ?? '';

const money = (amount: number): number => Math.round(amount * 100) / 100;

/**
 * GET "/user/phone": the account of the session's user, and only when the phone asked for is
 * that user's own; anyone else's phone is refused, so no balance leaks to whoever types it.
 */
export function buyerAccount(req: ApiRequest, ctx: OperationContext): Reply {
  const token = param(req, 'token');
  const known = token === '' ? undefined : signInUsers(ctx.state).find((u) => u.user.token === token);
  if (!known) return errorReply(401, 'Sign in to see the bonus account');
  if (param(req, 'phone') !== known.user.phone) return errorReply(403, "The phone is not the user's own");
  return json({ id: known.user.id, phone: known.user.phone, UserAccount: known.user.user_account ?? 0 });
}

function bonusCheck(req: ApiRequest, ctx: OperationContext): Reply {
  const price = Number(param(req, 'price'));
  if (!Number.isFinite(price) || price < 0) return errorReply(400, 'price must be a number');
  const { online, cash } = shop(ctx).bonus_rates;
  const of = (rate: { discount: number; bonus: number }) => ({
    discount: money(price * rate.discount),
    bonus: money(price * rate.bonus),
  });
  return json({ online: of(online), cash: of(cash) });
}

function taxRate(req: ApiRequest, ctx: OperationContext): Reply {
  const zip = param(req, 'zip');
  const price = Number(param(req, 'price'));
  if (!/^\d{5}$/.test(zip)) return errorReply(422, 'Unknown ZIP code');
  if (!Number.isFinite(price) || price < 0) return errorReply(400, 'price must be a number');
  const zone = shop(ctx).tax_zones.find((z) => zip.startsWith(z.zip_prefix));
  const rate = zone?.rate ?? 0;
  const tax = money(price * rate);
  return json({
    country_code: zone?.country_code ?? 'US',
    state: zone?.state ?? '',
    country: zone?.country ?? 'United States',
    region: zone?.region ?? '',
    city: zone?.city ?? '',
    rate,
    taxable_shipping: zone?.taxable_shipping ?? false,
    prices: { items: price, delivery: 0, tax, total: money(price + tax) },
  });
}

function geoCountry(req: ApiRequest, ctx: OperationContext): Reply {
  const { countries } = shop(ctx);
  return json(countries[param(req, 'lang')] ?? countries.en);
}

export const shopModule: SandboxModule = {
  name: 'shop',
  operations: {
    'bonus/check': { methods: ['GET'], handle: bonusCheck },
    'tax/rate': { methods: ['GET'], handle: taxRate },
    'geo/country': { methods: ['GET'], handle: geoCountry },
  },
};
