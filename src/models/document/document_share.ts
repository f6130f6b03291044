// What the passport and the birth certificate have in common: the merge of a recognised record
// into the edited one, and the share text. Recognised pages hold personal data: these texts go
// only to the share sheet or the clipboard the user chose, never to a log.

const present = (value: string | undefined): value is string => value !== undefined && value !== '';

/** Each field of `other` that is present and not empty replaces the field of `current`. */
export function mergeFields<F extends object>(current: F, other: F): F {
  const out: Record<string, unknown> = { ...(current as Record<string, unknown>) };
  for (const [key, value] of Object.entries(other)) {
    if (typeof value === 'string' && value !== '') out[key] = value;
  }
  return out as F;
}

/** The non-empty ones of the parts, joined with one blank. */
export function joinNonEmpty(parts: readonly (string | undefined)[]): string {
  return parts.filter(present).join(' ');
}

export interface ShareableDocument {
  series?: string;
  number?: string;
  issueDate?: string;
  issuedBy?: string;
  issuedCode?: string;
  name?: string;
  lastName?: string;
  secondName?: string;
  birthday?: string;
  birthplace?: string;
}

/** The share text: labelled lines, each only for a non-empty value, then the document's own lines. */
export function shareText(
  doc: ShareableDocument,
  tail: readonly (readonly [string, string | undefined])[],
): string {
  const lines: (readonly [string, string | undefined])[] = [
    ['Серия: ', doc.series],
    ['Номер: ', doc.number],
    ['Дата выдачи: ', doc.issueDate],
    ['Кем выдан: ', doc.issuedBy],
    ['Код подразделения: ', doc.issuedCode],
    ['ФИО: ', joinNonEmpty([doc.lastName, doc.name, doc.secondName])],
    ['Дата рождения: ', doc.birthday],
    ['Место рождения: ', doc.birthplace],
    ...tail,
  ];
  return lines
    .filter(([, value]) => present(value))
    .map(([label, value]) => label + value)
    .join('\n');
}

/** Series, "№" and number, the empty ones left out: an empty record gives "№". */
export function documentName(doc: Pick<ShareableDocument, 'series' | 'number'>): string {
  return joinNonEmpty([doc.series, '№', doc.number]);
}
