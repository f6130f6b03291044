// Amounts as the shop and the client questionnaire show them, in the settings' language: grouped
// thousands, two decimals that go away when they are zero, and the currency sign of the language;
// and the product names of the shop without their product type.

import { UserSettings } from '../config/user_settings';
import type { Product } from './product/product';

/**
 * "#,###.00": thousands by three and exactly two decimals. One integer digit is always written,
 * so half a unit reads "0.50", not ".50", and nothing reads as an empty amount.
 */
function pattern(amount: number, thousands: string, decimal: string): string {
  const negative = amount < 0;
  const cents = Math.round(Math.abs(amount) * 100);
  const whole = Math.floor(cents / 100);
  const fraction = String(cents % 100).padStart(2, '0');
  const grouped = String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, thousands);
  return `${negative && cents > 0 ? '-' : ''}${grouped}${decimal}${fraction}`;
}

/** Drops the decimal separator and its two zeros at the end. */
function withoutZeroCents(text: string): string {
  return text.endsWith('00') ? text.slice(0, -3) : text;
}

/** Each distinct offer price once, lowest first. */
function offerPrices(product: Product): number[] {
  return [...new Set(product.offers.map((o) => o.price))].sort((a, b) => a - b);
}

export class Formatting {
  /** The amount in the language of `UserSettings.langKey`. */
  static priceFormat(amount: number, langKey: string = UserSettings.langKey): string {
    const en = () => withoutZeroCents(pattern(amount, ',', '.'));
    const eu = () => withoutZeroCents(pattern(amount, '.', ','));
    switch (langKey) {
      case 'en':
        return '$ ' + en();
      case 'de':
        return '€ ' + eu().replace(/\./g, ' ').replace(/,/g, '.');
      case 'us':
        return '€ ' + eu().replace(/[.,]/g, (c) => (c === '.' ? ',' : '.'));
      case 'ru':
        return eu().replace(/\./g, ' ').replace(/,/g, '.') + ' руб.';
      default:
        return en();
    }
  }

  /** "" without offers; the one offer price; else the lowest and the highest joined by " - ". */
  static getPriceRange(product: Product, langKey: string = UserSettings.langKey): string {
    const prices = offerPrices(product);
    if (prices.length === 0) return '';
    const low = Formatting.priceFormat(prices[0], langKey);
    if (prices.length === 1) return low;
    return low + ' - ' + Formatting.priceFormat(prices[prices.length - 1], langKey);
  }

  /**
   * The name without its product type, in each of the casings a name may carry it; the spaces
   * around it stay. A product without a type keeps its name.
   */
  static removeCategory(product: Product): string {
    const type = product.productType;
    if (type === undefined || type === '') return product.name;
    const forms = [
      type.toUpperCase(),
      type,
      type.toLowerCase(),
      Formatting.capitalize(type),
      Formatting.capitalizeFirstofEach(type),
    ];
    return forms.reduce((name, form) => name.split(form).join(''), product.name);
  }

  /** The first character upper-cased; an empty text stays empty. */
  static capitalize(text: string): string {
    return text.charAt(0).toUpperCase() + text.slice(1);
  }

  /** Every piece between single spaces capitalised; empty pieces (double spaces) stay empty. */
  static capitalizeFirstofEach(text: string): string {
    return text.split(' ').map(Formatting.capitalize).join(' ');
  }
}
