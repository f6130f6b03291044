// States of the birth-certificate recognition of the child form, compared by value.

import type { DocumentBirthCertificate } from '../../models/document/document_birth_certificate';
import { DocumentType } from '../../models/document/document_type';
import type { ErrorData } from '../../models/error_data';
import type { HasProps } from '../../state/equal_props';

export abstract class CertificateBirthState implements HasProps {
  abstract props(): readonly unknown[];
}

export class CertificateBirthInitialState extends CertificateBirthState {
  props(): readonly unknown[] {
    return [];
  }
}

export class CertificateBirthLoadingState extends CertificateBirthState {
  readonly documentType = DocumentType.certificateBirt;
  props(): readonly unknown[] {
    return [this.documentType];
  }
}

export class CertificateBirthLoadedState extends CertificateBirthState {
  readonly documentType = DocumentType.certificateBirt;
  constructor(readonly certificate: DocumentBirthCertificate) {
    super();
  }
  props(): readonly unknown[] {
    return [this.certificate.toJson(), this.documentType];
  }
}

/** The failure's text; the server's record where the failure had one (a 422 with its message). */
export class CertificateBirthErrorState extends CertificateBirthState {
  constructor(
    readonly error: string,
    readonly errorData?: ErrorData,
  ) {
    super();
  }
  props(): readonly unknown[] {
    return [this.error, this.errorData?.code, this.errorData?.message];
  }
}
