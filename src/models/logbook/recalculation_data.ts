// A client's own absence-adjustment values, embedded in the client contract.

import { kind, StrictRecord, type RecordFields } from '../../utils/strict_record';

/**
 * The static read and the field types both come from this schema, so a key added here changes
 * both. RecalculationUser declares the same five keys, but its checkbox is an optFlag where this
 * one is a flagOrFalse.
 */
const schema = {
  logbook_absence_adjustment_daily_amount_sickness: kind.optInt,
  logbook_absence_adjustment_daily_amount_vacation: kind.optInt,
  logbook_absence_adjustment_daily_amount_vacation_percent: kind.optInt,
  logbook_absence_free_vacation_days: kind.optInt,
  logbook_absence_adjustment_daily_amount_vacation_checkbox: kind.flagOrFalse,
};
export type RecalculationDataFields = RecordFields<typeof schema>;

export class RecalculationData extends StrictRecord('RecalculationData', schema) {
  static fromJson(json: unknown): RecalculationData {
    return new RecalculationData(RecalculationData.read(json));
  }
}
