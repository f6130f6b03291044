// States of the passport recognition of the parent form. They have no value equality: every
// state reaches the form, even one equal in content to the last.

import type { DocumentPassport } from '../../models/document/document_passport';
import type { DocumentPassportAddress } from '../../models/document/document_passport_address';
import type { DocumentType } from '../../models/document/document_type';
import type { ErrorData } from '../../models/error_data';

export abstract class PassportPLState {}

export class PassportPLInitialState extends PassportPLState {}

export class PassportPLLoadingState extends PassportPLState {
  constructor(readonly documentType: DocumentType) {
    super();
  }
}

export class PassportPLLoadedState extends PassportPLState {
  constructor(
    readonly documentType: DocumentType,
    readonly passport?: DocumentPassport,
    readonly passportAddress?: DocumentPassportAddress,
  ) {
    super();
  }
}

/** A failed recognition, naming the page it was for so the form can release and retry that page. */
export class PassportPLErrorState extends PassportPLState {
  constructor(
    readonly error: ErrorData,
    readonly documentType: DocumentType,
  ) {
    super();
  }
}
