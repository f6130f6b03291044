// Recognition of the child's birth certificate: a photo is uploaded, or a stored image named by
// its address, and the recognised certificate is published. One cubit per opening of the child form.

import { ApiVelnorDocuments, RECOGNITION_PATHS } from '../../api/operations/documents';
import { DocumentBirthCertificate } from '../../models/document/document_birth_certificate';
import {
  photoPart,
  recognise,
  unknownPhotoType,
  type Recognition,
} from '../../models/document/document_recognition';
import { Cubit } from '../../state/cubit';
import {
  CertificateBirthErrorState,
  CertificateBirthInitialState,
  CertificateBirthLoadedState,
  CertificateBirthLoadingState,
  type CertificateBirthState,
} from './certificate_birth_state';

export const NOT_AUTHENTICATED = 'User not authenticated';
export const NO_FILE_OR_URL = 'No file or URL provided';
export const READ_FAILED = 'Failed to read document';

export class CertificateBirthCubit extends Cubit<CertificateBirthState> {
  private readonly api = new ApiVelnorDocuments();

  constructor() {
    super(new CertificateBirthInitialState());
  }

  /** Reads the photo, else the stored image; the photo wins when both are given. */
  async loading(file: string | undefined, token: string, options: { imageUrl?: string } = {}): Promise<void> {
    if (token === '') return this.emit(new CertificateBirthErrorState(NOT_AUTHENTICATED));
    const url = options.imageUrl === '' ? undefined : options.imageUrl;
    if (file === undefined && url === undefined)
      return this.emit(new CertificateBirthErrorState(NO_FILE_OR_URL));
    this.emit(new CertificateBirthLoadingState());
    const outcome =
      file !== undefined
        ? await this.postCertificateBirth(file, token)
        : await this.getCertificateBirthFromUrl(url as string);
    this.emit(
      outcome.error
        ? new CertificateBirthErrorState(READ_FAILED, outcome.error)
        : new CertificateBirthLoadedState(outcome.record),
    );
  }

  /** The form's own edits, taken over as if they had been read, with no request. */
  updateCertificate(record: DocumentBirthCertificate): void {
    this.emit(new CertificateBirthLoadedState(record));
  }

  postCertificateBirth(file: string, token: string): Promise<Recognition<DocumentBirthCertificate>> {
    const part = photoPart(file);
    if (!part) return Promise.resolve({ error: unknownPhotoType() });
    return recognise(
      () => this.api.recognisePhoto(RECOGNITION_PATHS.birthCertificate, part, token),
      DocumentBirthCertificate.fromJson,
    );
  }

  /** Asks by the stored image's address; this operation takes no token. */
  getCertificateBirthFromUrl(url: string): Promise<Recognition<DocumentBirthCertificate>> {
    return recognise(
      () => this.api.recogniseStored(RECOGNITION_PATHS.birthCertificate, url),
      DocumentBirthCertificate.fromJson,
      'address',
    );
  }
}
