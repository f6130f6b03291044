// Amounts as the shop and the client questionnaire show them, in the settings' language: grouped
// thousands, two decimals that go away when they are zero, and the currency sign of the language.

import { UserSettings } from '../config/user_settings';

/** "#,###.00": thousands by three, exactly two decimals, no integer digit forced (0.5 → ".50"). */
function pattern(amount: number, thousands: string, decimal: string): string {
  const negative = amount < 0;
  const cents = Math.round(Math.abs(amount) * 100);
  const whole = Math.floor(cents / 100);
  const fraction = String(cents % 100).padStart(2, '0');
  const grouped = whole === 0 ? '' : String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, thousands);
  return `${negative ? '-' : ''}${grouped}${decimal}${fraction}`;
}

/** Drops the decimal separator and its two zeros at the end. */
function withoutZeroCents(text: string): string {
  return text.endsWith('00') ? text.slice(0, -3) : text;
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
}
