// The checkout's decisions: which fields must be filled, the order record assembled on continue,
// and the order of the continue steps (the form is checked before anything leaves the device).

import { Calculations, type CheckoutFigures } from '../../models/calculations';
import type { Country } from '../../models/product/order_lookups';

export interface CheckoutFields {
  fullName: string;
  phone: string;
  city: string;
  /** The form has no address field; it stays empty. */
  address: string;
  email: string;
  notes: string;
  zip: string;
}

export type FieldKey = keyof CheckoutFields;

/** The required fields, in the order the form shows them. */
export const REQUIRED_FIELDS: readonly FieldKey[] = ['fullName', 'phone', 'email', 'zip', 'city'];

/** The required fields left empty (blank counts as empty), in form order. */
export function missingFields(fields: CheckoutFields): FieldKey[] {
  return REQUIRED_FIELDS.filter((key) => fields[key].trim() === '');
}

export interface OrderInput {
  fields: CheckoutFields;
  figures: CheckoutFigures;
  token: string | null;
  siteId: string;
  lang: string;
  uuid: string;
  countries: readonly Country[] | null;
  selectedCountry: string | undefined;
  /** None when the public-address lookup failed: the record then goes without "ip". */
  ip: string | null;
}

/** The order record, its keys in the order the payment side reads them. */
export function orderRecord(input: OrderInput): Record<string, unknown> {
  const { fields, figures } = input;
  const catalog = figures.catalog;
  const country = input.countries?.find((c) => c.name === input.selectedCountry)?.code ?? '';
  const record: Record<string, unknown> = {
    token: input.token,
    site_id: input.siteId,
    lang: input.lang,
    uuid: input.uuid,
    currency: catalog?.currencyId ?? '',
    paysystem_id: catalog?.paySystems[0]?.text ?? '',
    shippingcost: Calculations.shipping(figures),
    paid_from_user_account: Calculations.bonusesUsed(figures),
    payment_discount: Calculations.discount(figures),
    grand_total: Calculations.total(figures),
    products: figures.cart.map((line) => ({
      id: line.product.id,
      sku: line.size.id,
      price: line.size.price,
      qty: line.qty,
      size: line.size.size,
    })),
    is_promo: false,
    notes: fields.notes,
    client_name: fields.fullName,
    client_phone: fields.phone,
    client_email: fields.email,
    client_country: country,
    client_city: fields.city,
    client_zip: fields.zip,
    client_address: fields.address,
    billing_country: '',
    billing_city: '',
    billing_zip: '',
    billing_address: '',
  };
  if (input.ip !== null) record.ip = input.ip;
  record.platform = 'android_app';
  return record;
}
