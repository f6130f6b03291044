// One request sent from the support page, kept in memory for the page's history.

import { DateFormatType, StringFormat } from '../../utils/string_format';

/** A time of day, hour and minute. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

export class SupportRequest {
  constructor(
    readonly comment: string,
    /** The chosen day at local midnight, or the moment of sending when no day was chosen. */
    readonly date: Date,
    /** The chosen slot, or the time of sending when no slot was chosen. */
    readonly time: TimeOfDay,
  ) {}

  /** "5 мая 9:00": the day and month in the user's date locale, the hour, the minute as two digits. */
  get formattedDate(): string {
    const day = StringFormat.formatIsoDate(this.date, DateFormatType.dayMonth) ?? '';
    return `${day} ${this.time.hour}:${String(this.time.minute).padStart(2, '0')}`;
  }
}
