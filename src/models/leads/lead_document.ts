// The contract (questionnaire) of a child client: parent and child data with their documents,
// the contract's dates, number, prices and status, and the client's absence settings. Only `id`
// is required; every date is held as the server's text.

import { kind, StrictRecord, type RecordFields, type RecordJson } from '../../utils/strict_record';
import { RecalculationData } from '../logbook/recalculation_data';
import { VacationMonthData } from '../logbook/vacation_month_data';
import { Photo } from '../photo/photo';
import { LeadRejectStatus } from './lead_reject_status';

const t = kind.optText;
const n = kind.optInt;

const schema = {
  id: kind.int,
  lead: n,
  company: n,
  logbook_absence_adjustment_daily_amount_sickness: n,
  logbook_absence_adjustment_daily_amount_vacation: n,
  logbook_absence_adjustment_daily_amount_vacation_percent: n,
  logbook_absence_free_vacation_days: n,
  logbook_absence_adjustment_daily_amount_vacation_checkbox: kind.flagOrFalse,
  client: n,
  child: n,
  // A plain text here, not the enumeration: an unknown status still reads.
  status: t,
  comment: t,
  date: t,
  number: t,
  file: t,
  month_price_amount: n,
  month_price_conditions: t,
  entrance_fee_amount: n,
  entrance_fee_conditions: t,
  passport: t,
  passport_address: t,
  client_photo: t,
  client_first_name: t,
  client_second_name: t,
  client_last_name: t,
  client_birthday: t,
  client_status: t,
  client_address: t,
  client_phone: t,
  client_phones: t,
  client_passport_series: t,
  client_passport_number: t,
  client_passport_date: t,
  client_passport_issued_by: t,
  client_passport_issued_code: t,
  client_passport_birth_place: t,
  client_passport_gender: t,
  birth_certificate: t,
  child_photo: t,
  child_photos: kind.lenientRecord(Photo.fromJson),
  child_nickname: t,
  child_first_name: t,
  child_second_name: t,
  child_last_name: t,
  child_birthday: t,
  child_age: t,
  child_age_year: n,
  child_age_month: n,
  child_special_features: t,
  child_birth_cert_series: t,
  child_birth_cert_number: t,
  child_birth_cert_date: t,
  child_birth_cert_issued_by: t,
  child_birth_cert_birth_place: t,
  child_birth_cert_mother: t,
  child_birth_cert_father: t,
  reject_status: kind.optRecord(LeadRejectStatus.fromJson),
  contract_finish_date: t,
  contract_start_date: t,
  recalculationData: kind.optRecord(RecalculationData.fromJson),
  used_vacation_days: kind.optList(VacationMonthData.fromJson),
};
export type LeadDocumentFields = RecordFields<typeof schema>;
export type LeadDocumentJson = RecordJson<typeof schema>;

export class LeadDocument extends StrictRecord('LeadDocument', schema) {
  static fromJson(json: unknown): LeadDocument {
    return new LeadDocument(LeadDocument.read(json));
  }
}
