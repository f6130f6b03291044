// The vacation days a child used in one month.

import { kind, StrictRecord, type RecordFields } from '../../utils/strict_record';

/**
 * Days and year are text, not numbers, so format prints them without padding or sorting.
 */
const schema = {
  monthName: kind.text,
  days: kind.textList,
  year: kind.text,
};
export type VacationMonthDataFields = RecordFields<typeof schema>;

export class VacationMonthData extends StrictRecord('VacationMonthData', schema) {
  static fromJson(json: unknown): VacationMonthData {
    return new VacationMonthData(VacationMonthData.read(json));
  }

  /** "Март 3, 4 (2025)". */
  format(): string {
    // Days keep their list order; an empty list leaves just the month name and the year.
    return `${this.monthName} ${this.days.join(', ')} (${this.year})`;
  }
}
