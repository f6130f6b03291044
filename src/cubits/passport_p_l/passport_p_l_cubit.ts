// Recognition of the two passport pages of the parent form: a photo is uploaded, or the address
// of an image the platform stores is named, and the recognised record is published. One cubit
// lives per opening of the form and keeps nothing between openings.

import { ApiVelnorDocuments, RECOGNITION_PATHS } from '../../api/operations/documents';
import { DocumentPassport } from '../../models/document/document_passport';
import { DocumentPassportAddress } from '../../models/document/document_passport_address';
import {
  photoPart,
  recognise,
  unknownPhotoType,
  type Recognition,
} from '../../models/document/document_recognition';
import { DocumentType } from '../../models/document/document_type';
import { ErrorData } from '../../models/error_data';
import { Cubit } from '../../state/cubit';
import {
  PassportPLErrorState,
  PassportPLInitialState,
  PassportPLLoadedState,
  PassportPLLoadingState,
  type PassportPLState,
} from './passport_p_l_state';

/**
 * The two recognition paths the private `post` accepts. Taking the literal types from
 * RECOGNITION_PATHS makes any other path a compile error.
 */
type PagePath = typeof RECOGNITION_PATHS.passport | typeof RECOGNITION_PATHS.passportAddress;

/**
 * Both loading methods pass through `load`, the one place that emits states. The post and get
 * methods return their outcome without emitting, so a caller that uses them directly has to handle
 * the error or record itself.
 */
export class PassportPLCubit extends Cubit<PassportPLState> {
  private readonly api = new ApiVelnorDocuments();

  constructor() {
    super(new PassportPLInitialState());
  }

  /** The first page (personal data). */
  loadingPassport1(photo: string | undefined, imageUrl: string | undefined, token: string): Promise<void> {
    return this.load(DocumentType.passport, photo, imageUrl, token);
  }

  /** The registration page. */
  loadingPassportAddress(
    photo: string | undefined,
    imageUrl: string | undefined,
    token: string,
  ): Promise<void> {
    return this.load(DocumentType.passportAddress, photo, imageUrl, token);
  }

  /**
   * Emits nothing. The path and the reader passed here have to belong to the same page, since
   * `post` takes the record type from the reader alone.
   */
  postPassport(photo: string, token: string): Promise<Recognition<DocumentPassport>> {
    return this.post(RECOGNITION_PATHS.passport, photo, token, DocumentPassport.fromJson);
  }

  postPassportAddress(photo: string, token: string): Promise<Recognition<DocumentPassportAddress>> {
    return this.post(RECOGNITION_PATHS.passportAddress, photo, token, DocumentPassportAddress.fromJson);
  }

  /**
   * The counterpart of `postPassport` for an image that is already stored. No photo part is built,
   * so the photo type check in `post` plays no role here.
   */
  getPassportFromUrl(imageUrl: string, token: string): Promise<Recognition<DocumentPassport>> {
    return recognise(
      () => this.api.recogniseStored(RECOGNITION_PATHS.passport, imageUrl, token),
      DocumentPassport.fromJson,
      'address',
    );
  }

  getPassportAddressFromUrl(imageUrl: string, token: string): Promise<Recognition<DocumentPassportAddress>> {
    return recognise(
      () => this.api.recogniseStored(RECOGNITION_PATHS.passportAddress, imageUrl, token),
      DocumentPassportAddress.fromJson,
      'address',
    );
  }

  /**
   * Shared upload of both pages. The request is handed to `recognise` as a function, so it is
   * `recognise` that starts it, and `read` turns the reply into the page's record.
   */
  private async post<T>(
    path: PagePath,
    photo: string,
    token: string,
    read: (json: unknown) => T,
  ): Promise<Recognition<T>> {
    const part = photoPart(photo);
    // Without a part there is nothing to upload, so the outcome carries the error and no request
    // is made.
    if (!part) return { error: unknownPhotoType() };
    return recognise(() => this.api.recognisePhoto(path, part, token), read);
  }

  /**
   * Checks the input, emits loading, then exactly one closing state per call. Every state after
   * the initial one carries `type`, which tells the form which of the two pages it concerns.
   */
  private async load(
    type: DocumentType,
    photo: string | undefined,
    imageUrl: string | undefined,
    token: string,
  ): Promise<void> {
    // Checked before the inputs, so a call with neither token nor image reports the 401 error, not
    // the missing data. Neither refusal emits a loading state first.
    if (token === '') return this.emit(new PassportPLErrorState(ErrorData.serverError401, type));
    // An empty address counts as none: with photo undefined and imageUrl '' the call ends in
    // noDataError.
    const url = imageUrl === '' ? undefined : imageUrl;
    if (photo === undefined && url === undefined)
      return this.emit(new PassportPLErrorState(ErrorData.noDataError, type));
    this.emit(new PassportPLLoadingState(type));
    if (type === DocumentType.passport) {
      // A photo wins when both are given, and the address is then ignored. The cast on `url` holds
      // because the check above returned when both were undefined.
      const outcome =
        photo !== undefined
          ? await this.postPassport(photo, token)
          : await this.getPassportFromUrl(url as string, token);
      this.emit(
        outcome.error
          ? new PassportPLErrorState(outcome.error, type)
          : new PassportPLLoadedState(type, outcome.record),
      );
    } else {
      const outcome =
        photo !== undefined
          ? await this.postPassportAddress(photo, token)
          : await this.getPassportAddressFromUrl(url as string, token);
      // The address record goes into the third argument. The second stays undefined because it is
      // the slot of the first page's record, which a listener would otherwise read as personal
      // data.
      this.emit(
        outcome.error
          ? new PassportPLErrorState(outcome.error, type)
          : new PassportPLLoadedState(type, undefined, outcome.record),
      );
    }
  }
}
