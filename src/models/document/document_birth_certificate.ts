// The child's birth certificate as the server recognises it from a photo, and as the
// questionnaire edits it.

import { kind, StrictRecord, type RecordFields } from '../../utils/strict_record';
import { definedOnly } from './document_passport';
import { mergeFields, shareText } from './document_share';

const t = kind.optText;
const schema = {
  series: t,
  number: t,
  issue_date: t,
  issued_by: t,
  issued_code: t,
  name: t,
  last_name: t,
  second_name: t,
  birthday: t,
  birthplace: t,
  father: t,
  mother: t,
  image_url: t,
};
export type DocumentBirthCertificateFields = RecordFields<typeof schema>;

export class DocumentBirthCertificate extends StrictRecord('DocumentBirthCertificate', schema) {
  static fromJson(json: unknown): DocumentBirthCertificate {
    return new DocumentBirthCertificate(DocumentBirthCertificate.read(json));
  }

  static empty(): DocumentBirthCertificate {
    return new DocumentBirthCertificate({});
  }

  /** Like the passport's, except the issuing code: only recognition fills it. */
  copyWith(
    changes: Omit<DocumentBirthCertificateFields, 'issuedCode'> & { issuedCode?: string },
  ): DocumentBirthCertificate {
    const { issuedCode: _ignored, ...rest } = changes;
    return new DocumentBirthCertificate({ ...fieldsOf(this), ...definedOnly(rest) });
  }

  copyFrom(other: DocumentBirthCertificate): DocumentBirthCertificate {
    return new DocumentBirthCertificate(mergeFields(fieldsOf(this), fieldsOf(other)));
  }

  toShare(): string {
    return shareText(this, [
      ['Отец: ', this.father],
      ['Мать: ', this.mother],
    ]);
  }

  /** "Name second-name last-name", the empty ones left out. */
  childName(): string {
    return [this.name, this.secondName, this.lastName].filter((v) => v !== undefined && v !== '').join(' ');
  }
}

function fieldsOf(c: DocumentBirthCertificate): DocumentBirthCertificateFields {
  return { ...c } as DocumentBirthCertificateFields;
}
