// What the client history expander shows of a related contract or lead, apart from its views.

import type { LeadStatus } from '../../../models/leads/lead_status';
import type { LeadChildOther } from '../../../models/leads/other/lead_child_other';
import { AgeCalculator } from '../../../utils/age_calculator';
import { HexColor, type ArgbColor } from '../../../utils/hex_color';

const NO_BREAK_SPACE = '\u00a0';

/**
 * A price grouped by thousands as the "ru_RU" pattern "###,###" writes it (12500 → "12 500", the
 * separator a no-break space); none for a missing or zero price, which shows no line.
 */
export function historyPriceText(amount: number | undefined | null): string | undefined {
  if (amount === undefined || amount === null || amount === 0) return undefined;
  const whole = Math.trunc(Math.abs(amount)).toString();
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, NO_BREAK_SPACE);
  return (amount < 0 ? '-' : '') + grouped;
}

interface TextTable {
  get(key: string): string;
}

/** The child's age from the birthday, else the age text as sent; "" when neither gives one. */
export function historyChildAge(child: LeadChildOther | undefined, lang: TextTable, today?: Date): string {
  if (!child) return '';
  return AgeCalculator.formatAgeFromBirthday(child.birthday, lang, ', ', today) ?? child.age ?? '';
}

/** The status chip's fill and outline: the status's "today" colours, the primary colour where missing. */
export function statusChipColors(
  status: LeadStatus,
  primary: ArgbColor,
): { fill: ArgbColor; outline: ArgbColor } {
  const today = status.colors?.today;
  const read = (hex: string | undefined) => (hex ? (HexColor.tryParse(hex) ?? primary) : primary);
  return { fill: read(today?.fill), outline: read(today?.outline) };
}
