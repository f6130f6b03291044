// The parent's passport as the server recognises it from the first page, and as the
// questionnaire edits it.

import { kind, StrictRecord, type RecordFields } from '../../utils/strict_record';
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
  address: t,
  gender: t,
  image_url: t,
};
export type DocumentPassportFields = RecordFields<typeof schema>;

export class DocumentPassport extends StrictRecord('DocumentPassport', schema) {
  static fromJson(json: unknown): DocumentPassport {
    return new DocumentPassport(DocumentPassport.read(json));
  }

  static empty(): DocumentPassport {
    return new DocumentPassport({});
  }

  /** A given value replaces the field (an empty text too); a field not given keeps its value. */
  copyWith(changes: DocumentPassportFields): DocumentPassport {
    return new DocumentPassport({ ...fieldsOf(this), ...definedOnly(changes) });
  }

  /** A recognised record merged in: its present, non-empty values win; nothing is erased. */
  copyFrom(other: DocumentPassport): DocumentPassport {
    return new DocumentPassport(mergeFields(fieldsOf(this), fieldsOf(other)));
  }

  /** The text shared with other apps; the gender and the image address are never in it. */
  toShare(): string {
    return shareText(this, [['Адрес: ', this.address]]);
  }
}

function fieldsOf(p: DocumentPassport): DocumentPassportFields {
  return { ...p } as DocumentPassportFields;
}

/** The fields of a change set that were given a value. */
export function definedOnly<F extends object>(changes: F): Partial<F> {
  return Object.fromEntries(Object.entries(changes).filter(([, v]) => v !== undefined)) as Partial<F>;
}
