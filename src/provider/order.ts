// The checkout's shared state: what the shop server said about the buyer's bonus account, the
// discounts and cash-back of both pay types and the tax estimate, the user's checkout switches
// and the order's id. The lookups never fail outward: a failure is logged and the previous
// values stay, so the checkout goes on with what it had.

import { ApiVelnor } from '../api/api_velnor';
import type { CheckoutFigures } from '../models/calculations';
import {
  bonusAndDiscountsOf,
  countriesOf,
  taxEstimateOf,
  type BonusAndDiscounts,
  type Country,
  type TaxEstimate,
} from '../models/product/order_lookups';
import { ChangeNotifier } from '../state/change_notifier';
import { appLogger } from '../utils/app_logger';
import { isJsonObject, type JsonObject } from '../utils/json_read';
import { stackOf } from '../utils/stack_of';
import { timeUuid } from '../utils/time_uuid';
import { Catalog } from './catalog';

/** The signed-in user whose own bonus account the checkout may look up. */
export interface AccountHolder {
  isAuth: boolean;
  phone: string;
  token: string;
}

/** The phone as the server reads it: the plus sign and digits, without spaces, hyphens or brackets. */
export function phoneForLookup(phone: string): string {
  return phone.replace(/[ ()-]/g, '');
}

export class Order extends ChangeNotifier {
  /** The lookups' own client. */
  readonly api: ApiVelnor;
  /** The account found for the buyer's phone; its "UserAccount" is the bonus balance. */
  userData: JsonObject | null = null;
  bonusAndDiscounts: BonusAndDiscounts | null = null;
  taxes: TaxEstimate | null = null;
  useBonus = false;
  /** Set while a checkout has sent the user to sign in; the pages on top close once signed in. */
  isRegingMidOrder = false;
  uuid: string | null = null;
  /** The next read of the id makes a new one. */
  renewUuid = true;
  /** The next tax reply notifies; the checkout sets it before every tax request. */
  changingTaxes = true;

  constructor(api: ApiVelnor = new ApiVelnor()) {
    super();
    this.api = api;
  }

  /**
   * Looks up the bonus account of a phone. Only the signed-in user's own phone is looked up,
   * with the session token, so a balance is never shown for a number someone merely typed.
   */
  async fetchUserDataByPhone(phone: string, holder: AccountHolder | null): Promise<void> {
    const wanted = phoneForLookup(phone);
    let account: JsonObject | null = null;
    if (holder?.isAuth && holder.token !== '' && wanted !== '' && wanted === phoneForLookup(holder.phone)) {
      try {
        const reply = await this.api.userPhone(wanted, holder.token);
        account = isJsonObject(reply) ? reply : null;
      } catch (error) {
        appLogger.warning('order: bonus account lookup failed', error, stackOf(error));
      }
    }
    this.userData = account;
    this.notifyListeners();
  }

  /** The discounts and cash-back of both pay types for a cart sum; every reply notifies. */
  async getBonusAndDiscounts(sum: number): Promise<void> {
    try {
      this.bonusAndDiscounts = bonusAndDiscountsOf(await this.api.bonusCheck(sum));
    } catch (error) {
      appLogger.warning('order: bonus check failed; the previous values stay', error, stackOf(error));
      return;
    }
    this.notifyListeners();
  }

  /** The tax estimate of a ZIP code for a cart sum. */
  async fetchTaxes(zip: string, sum: number): Promise<void> {
    try {
      this.taxes = taxEstimateOf(await this.api.taxRate(zip, sum));
    } catch (error) {
      appLogger.warning('order: tax lookup failed; the previous values stay', error, stackOf(error));
      return;
    }
    if (this.changingTaxes) {
      this.changingTaxes = false;
      this.notifyListeners();
    }
  }

  /** The countries of the delivery form, in the build's default language; empty when the lookup fails. */
  async fetchCountries(): Promise<Country[]> {
    try {
      return countriesOf(await this.api.geoCountry());
    } catch (error) {
      appLogger.warning('order: country list not loaded', error, stackOf(error));
      return [];
    }
  }

  setChangingTaxes(): void {
    this.changingTaxes = true;
    this.notifyListeners();
  }

  toggleUseBonus(value: boolean): void {
    this.useBonus = value;
    this.notifyListeners();
  }

  setRegingMidOrder(value: boolean): void {
    this.isRegingMidOrder = value;
    this.notifyListeners();
  }

  /** The order's time-based UUID: made at the first read, then the same for the rest of the run. */
  get getUUID(): string {
    if (this.uuid !== null && !this.renewUuid) return this.uuid;
    this.uuid = timeUuid();
    this.renewUuid = false;
    return this.uuid;
  }
}

/** What the order arithmetic reads, as the catalogue store and the checkout hold it now. */
export function checkoutFigures(catalog: Catalog, order: Order, isAuth: boolean): CheckoutFigures {
  return {
    cart: Catalog.cartItems,
    catalog: catalog.catalogue,
    payType: catalog.payType,
    userData: order.userData,
    bonusAndDiscounts: order.bonusAndDiscounts,
    taxes: order.taxes,
    useBonus: order.useBonus,
    isAuth,
  };
}
