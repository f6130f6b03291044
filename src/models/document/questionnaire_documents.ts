// The documents a questionnaire starts with: taken from the client's contract and, where the
// contract has no value, from the lead's client and child.

import { StringFormat } from '../../utils/string_format';
import type { LeadChild } from '../leads/lead_child';
import type { LeadDocument } from '../leads/lead_document';
import type { LeadParent } from '../leads/lead_parent';
import { DocumentBirthCertificate } from './document_birth_certificate';
import { DocumentPassport } from './document_passport';

/** The first of the values that is a non-empty text. */
function firstText(...values: (string | undefined)[]): string | undefined {
  return values.find((v) => v !== undefined && v !== '');
}

export function passportForQuestionnaire(
  doc: LeadDocument | undefined,
  client: LeadParent | undefined,
): DocumentPassport {
  return DocumentPassport.empty().copyWith({
    series: doc?.clientPassportSeries,
    number: doc?.clientPassportNumber,
    name: firstText(doc?.clientFirstName, client?.name),
    secondName: firstText(doc?.clientSecondName, client?.secondName),
    lastName: firstText(doc?.clientLastName, client?.lastName),
    issuedCode: doc?.clientPassportIssuedCode,
    issuedBy: doc?.clientPassportIssuedBy,
    issueDate: doc?.clientPassportDate,
    birthplace: doc?.clientPassportBirthPlace,
    birthday: doc?.clientBirthday,
    gender: doc?.clientPassportGender,
    address: doc?.clientAddress,
    imageUrl: doc?.passport,
  });
}

export function certificateForQuestionnaire(
  doc: LeadDocument | undefined,
  child: LeadChild | undefined,
): DocumentBirthCertificate {
  return DocumentBirthCertificate.empty().copyWith({
    name: firstText(doc?.childFirstName, child?.name),
    secondName: firstText(doc?.childSecondName, child?.secondName),
    lastName: firstText(doc?.childLastName, child?.lastName),
    // The lead writes the birthday as the person typed it ("05.03.2020"); the record keeps "yyyy-MM-dd".
    birthday: firstText(doc?.childBirthday) ?? StringFormat.formatDatePutMin(child?.birthday) ?? undefined,
    birthplace: doc?.childBirthCertBirthPlace,
    series: doc?.childBirthCertSeries,
    number: doc?.childBirthCertNumber,
    issueDate: doc?.childBirthCertDate,
    issuedBy: doc?.childBirthCertIssuedBy,
    father: doc?.childBirthCertFather,
    mother: doc?.childBirthCertMother,
    imageUrl: doc?.birthCertificate,
  });
}

/** A stored image address the form may show: none for an absent or empty one. */
export function storedImageUrl(url: string | undefined): string | undefined {
  return firstText(url);
}
