// What the child form makes of each recognition state and of its own edits, kept apart from the
// page so it reads and tests on its own. An edit is handed to the cubit too (`updateCertificate`),
// so its loaded state is the whole current record and taking it over never loses the edit.

import {
  CertificateBirthErrorState,
  CertificateBirthLoadedState,
  CertificateBirthLoadingState,
  type CertificateBirthState,
} from '../../cubits/certificate_birth/certificate_birth_state';
import { DocumentBirthCertificate } from '../../models/document/document_birth_certificate';
import { DateTime } from '../../utils/date_time';
import { DateFormatType, StringFormat } from '../../utils/string_format';

export interface ChildFormState {
  certificate: DocumentBirthCertificate;
  /** The certificate is being read: its fields are covered and Save is off. */
  reading: boolean;
  /** The last read found no series or number, or failed. */
  hasReadError: boolean;
  /** What the server said about a picture it could not read. */
  failureDetail?: string;
  /** The birthday picker's first day. */
  birthDate?: Date;
}

const blank = (v: string | undefined): boolean => v === undefined || v === '';

function dateOf(text: string | undefined): Date | undefined {
  return StringFormat.parseStringToDate(text)?.fieldsAsLocalDate() ?? undefined;
}

export function initialChildForm(certificate: DocumentBirthCertificate | undefined): ChildFormState {
  const start = certificate ?? DocumentBirthCertificate.empty();
  return { certificate: start, reading: false, hasReadError: false, birthDate: dateOf(start.birthday) };
}

export function applyCertificateState(form: ChildFormState, state: CertificateBirthState): ChildFormState {
  if (state instanceof CertificateBirthLoadingState) return { ...form, reading: true };
  if (state instanceof CertificateBirthErrorState) {
    // A failed read is said as one, never left showing the mark of an earlier success.
    const detail = state.errorData?.code === 422 ? state.errorData.message : undefined;
    return { ...form, reading: false, hasReadError: true, failureDetail: detail || undefined };
  }
  if (!(state instanceof CertificateBirthLoadedState)) return { ...form, reading: false };
  const record = state.certificate;
  // Read values never erase what is there with an empty one.
  const certificate = form.certificate.copyFrom(record);
  return {
    certificate,
    reading: false,
    hasReadError: blank(record.number) || blank(record.series),
    birthDate: dateOf(certificate.birthday),
  };
}

/**
 * A dialog's or the picker's edit: it becomes the record at once, and the cubit then hands it back
 * as a loaded state, whose take-over merges it with itself, so an edit can also empty a value.
 */
export function applyEdit(form: ChildFormState, certificate: DocumentBirthCertificate): ChildFormState {
  return { ...form, certificate, birthDate: dateOf(certificate.birthday) };
}

/** The record with the picked birthday, as the server stores it ("yyyy-MM-dd"). */
export function withBirthday(certificate: DocumentBirthCertificate, day: Date): DocumentBirthCertificate {
  return certificate.copyWith({ birthday: StringFormat.formatDatePutMin(day) ?? undefined });
}

/** The birthday card's value: an ISO date as "d MMMM y" in the user's locale, else the raw text. */
export function birthdayValue(certificate: DocumentBirthCertificate): string | undefined {
  const text = certificate.birthday;
  if (text === undefined) return undefined;
  const iso = DateTime.tryParse(text);
  return (iso && StringFormat.formatIsoDate(iso, DateFormatType.dayMonthYear)) ?? text;
}

/** The values the certificate card requires. */
export function checkCertDocData(certificate: DocumentBirthCertificate): (string | undefined)[] {
  return [certificate.series, certificate.number];
}
