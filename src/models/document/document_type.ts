// The kinds of document page the server recognises from a photo.

export enum DocumentType {
  passport = 'passport',
  passportAddress = 'passportAddress',
  // Spelled so by the rest of the system.
  certificateBirt = 'certificateBirt',
}

export const ALL_DOCUMENT_TYPES: readonly DocumentType[] = [
  DocumentType.passport,
  DocumentType.passportAddress,
  DocumentType.certificateBirt,
];

/** One "not being read" flag per document type. */
export function idleReadingFlags(): Record<DocumentType, boolean> {
  return { passport: false, passportAddress: false, certificateBirt: false };
}
