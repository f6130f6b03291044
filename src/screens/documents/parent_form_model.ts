// What the parent form makes of each recognition state, kept apart from the page so it reads
// and tests on its own. Each state is applied once, when it arrives, so dialog edits made after
// a recognition stay.

import {
  PassportPLErrorState,
  PassportPLLoadedState,
  PassportPLLoadingState,
  type PassportPLState,
} from '../../cubits/passport_p_l/passport_p_l_state';
import { DocumentPassport } from '../../models/document/document_passport';
import { DocumentType, idleReadingFlags } from '../../models/document/document_type';
import type { ErrorData } from '../../models/error_data';
import { DesignSystem } from '../../utils/design_system';
import { phoneMenuOrigin } from '../../utils/phone_links';

export type PassportPage = DocumentType.passport | DocumentType.passportAddress;

export interface ParentFormState {
  passport: DocumentPassport;
  reading: Record<DocumentType, boolean>;
  passportReadFailed: boolean;
  passportAddressReadFailed: boolean;
  /** The last failed recognition and its page; the error view is shown while it is set. */
  failure?: { error: ErrorData; page: PassportPage };
}

export function initialParentForm(passport: DocumentPassport | undefined): ParentFormState {
  return {
    passport: passport ?? DocumentPassport.empty(),
    reading: idleReadingFlags(),
    passportReadFailed: false,
    passportAddressReadFailed: false,
  };
}

const blank = (v: string | undefined): boolean => v === undefined || v === '';

export function applyPassportState(form: ParentFormState, state: PassportPLState): ParentFormState {
  if (state instanceof PassportPLLoadingState) {
    return { ...form, reading: { ...form.reading, [state.documentType]: true } };
  }
  if (state instanceof PassportPLErrorState) {
    // The failed page is no longer being read; the other page's reading goes on.
    const page =
      state.documentType === DocumentType.passportAddress
        ? DocumentType.passportAddress
        : DocumentType.passport;
    return { ...form, reading: { ...form.reading, [page]: false }, failure: { error: state.error, page } };
  }
  if (!(state instanceof PassportPLLoadedState)) return form;
  if (state.documentType === DocumentType.passport) {
    const record = state.passport;
    return {
      ...form,
      passport: record ? form.passport.copyFrom(record) : form.passport,
      passportReadFailed: !record || blank(record.series) || blank(record.number),
      reading: { ...form.reading, passport: false },
    };
  }
  const page = state.passportAddress;
  const address = page?.passportAddress();
  return {
    ...form,
    passport: address === undefined ? form.passport : form.passport.copyWith({ address }),
    passportAddressReadFailed: !page || blank(page.address),
    reading: { ...form.reading, passportAddress: false },
  };
}

export function isReadingAny(form: ParentFormState): boolean {
  return form.reading.passport || form.reading.passportAddress;
}

/** "Name second-name last-name", the empty ones left out. */
export function clientName(passport: DocumentPassport): string {
  return [passport.name, passport.secondName, passport.lastName].filter((v) => !blank(v)).join(' ');
}

/**
 * Where the phone menu of the parent form opens for its button's rectangle: from the button's
 * right edge, 0.6 of the design system's button height below its middle.
 */
export function parentPhoneMenuOrigin(
  rect: { left: number; top: number; width: number; height: number },
  screenWidth: number,
): { left: number; top: number } {
  return phoneMenuOrigin(
    rect.left + rect.width,
    rect.top + rect.height / 2,
    screenWidth,
    DesignSystem.buttonHeight,
  );
}
