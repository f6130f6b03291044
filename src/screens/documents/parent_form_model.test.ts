/*
 * Checks the pure logic behind the parent page without rendering anything. The first group feeds
 * recognition states to the form reducer and looks at the merged passport, the flags and the
 * failure. The others cover the links built from a phone number, the placement of the phone menu
 * and the alignment of the share control. Each test builds its own input, so their order does not
 * matter.
 */
import {
  PassportPLErrorState,
  PassportPLLoadedState,
  PassportPLLoadingState,
} from '../../cubits/passport_p_l/passport_p_l_state';
import { DocumentPassport } from '../../models/document/document_passport';
import { DocumentPassportAddress } from '../../models/document/document_passport_address';
import { DocumentType } from '../../models/document/document_type';
import { ErrorData } from '../../models/error_data';
import { DesignSystem } from '../../utils/design_system';
import { phoneMenuOrigin, telegramUri, telUri, whatsAppUrl } from '../../utils/phone_links';
import { shareIconPlacement } from './document_widgets';
import {
  applyPassportState,
  initialParentForm,
  parentPhoneMenuOrigin,
  type ParentFormState,
} from './parent_form_model';

/**
 * Folds the states from left to right, each step getting the form returned by the last, as the
 * page does with the cubit's stream. With no states it returns the form untouched.
 */
const apply = (form: ParentFormState, ...states: Parameters<typeof applyPassportState>[1][]) =>
  states.reduce(applyPassportState, form);

describe('the parent form and the recognition states', () => {
  it('merges a first page without a number, marks it as not read, and keeps a later correction', () => {
    const typed = initialParentForm(DocumentPassport.fromJson({ number: '111', name: 'Аня' }));
    // The empty number from the server must not erase the typed '111', whereas the non-empty
    // 'Анна' does replace 'Аня'.
    const read = apply(
      typed,
      new PassportPLLoadingState(DocumentType.passport),
      new PassportPLLoadedState(
        DocumentType.passport,
        DocumentPassport.fromJson({ series: '4510', number: '', name: 'Анна', last_name: 'Петрова' }),
      ),
    );
    expect([read.passport.series, read.passport.number, read.passport.name, read.passport.lastName]).toEqual([
      '4510',
      '111',
      'Анна',
      'Петрова',
    ]);
    // The page counts as not read because its number was missing, even though the other fields
    // were merged; its reading flag is released all the same.
    expect([read.passportReadFailed, read.reading.passport]).toEqual([true, false]);
    // Makes the same change as saving the name dialog. Starting to read the other page must then
    // leave the corrected name alone.
    const corrected = { ...read, passport: read.passport.copyWith({ name: 'Анастасия' }) };
    expect(apply(corrected, new PassportPLLoadingState(DocumentType.passportAddress)).passport.name).toBe(
      'Анастасия',
    );
  });

  // An empty street and an absent one differ. With '' the locality alone replaces the old address,
  // without a trailing comma; with no `address` key the typed address stays. Both count as a
  // failed reading.
  it.each([
    [{ locality: 'г. Москва', address: 'ул. Лесная, 1' }, 'г. Москва, ул. Лесная, 1', false],
    [{ locality: 'г. Москва', address: '' }, 'г. Москва', true],
    [{ locality: 'г. Москва' }, 'ул. Старая, 5', true],
  ])('a registration page %j sets the address to %p', (json, address, failed) => {
    const form = apply(
      initialParentForm(DocumentPassport.fromJson({ address: 'ул. Старая, 5' })),
      new PassportPLLoadedState(
        DocumentType.passportAddress,
        undefined,
        DocumentPassportAddress.fromJson(json),
      ),
    );
    expect([form.passport.address, form.passportAddressReadFailed]).toEqual([address, failed]);
  });

  it('an error names its page and releases only that page, so the other reading goes on', () => {
    const form = apply(
      initialParentForm(undefined),
      new PassportPLLoadingState(DocumentType.passport),
      new PassportPLLoadingState(DocumentType.passportAddress),
      new PassportPLErrorState(ErrorData.serverError422, DocumentType.passportAddress),
    );
    // The first page was started and never answered, so it must still be reading after the other
    // one failed.
    expect(form.reading).toMatchObject({ passport: true, passportAddress: false });
    expect(form.failure?.page).toBe(DocumentType.passportAddress);
  });
});

describe('phone links', () => {
  // The second row shows that a leading 8 is kept and not turned into 7, and that ';', '#' and
  // letters are dropped. The "+" survives only in the dialling link.
  it.each([
    ['+7 (999) 000-00-01', 'tel:+79990000001', 'tg://resolve?phone=79990000001', 'https://wa.me/79990000001'],
    ['8 999 000;00-01#x', 'tel:89990000001', 'tg://resolve?phone=89990000001', 'https://wa.me/89990000001'],
  ])('%p dials and messages by "+" and digits only', (phone, tel, tg, wa) => {
    expect([telUri(phone), telegramUri(phone), whatsAppUrl(phone)]).toEqual([tel, tg, wa]);
  });

  // Left fits x − 50 held between 0 and 290: 200 gives 150, 20 gives −30 and so 0, 380 gives 330
  // and so 290. Top is 100 + 0.6 × 50 = 130 in each row.
  it.each([
    [200, 100, { left: 150, top: 130 }],
    [20, 100, { left: 0, top: 130 }],
    [380, 100, { left: 290, top: 130 }],
  ])('the menu beside x=%p stays on a 390-wide screen', (x, y, origin) => {
    expect(phoneMenuOrigin(x, y, 390, 50)).toEqual(origin);
  });
});

describe('the phone menu', () => {
  it("opens 0.6 of the design system's button height (50 × P) below the middle of its button", () => {
    // The button's middle is 100 + 40 / 2 = 120.
    const origin = parentPhoneMenuOrigin({ left: 20, top: 100, width: 60, height: 40 }, 1000);
    expect(origin.top).toBeCloseTo(120 + 0.6 * 50 * DesignSystem.P);
  });
});

describe('the share control', () => {
  // The position is matched regardless of letter case, and a skin without one gets the same
  // placement as 'right'.
  it.each([
    ['Top', 'center', 'flex-start'],
    ['bottom', 'center', 'flex-end'],
    ['LEFT', 'flex-start', 'center'],
    ['right', 'flex-end', 'center'],
    [undefined, 'flex-end', 'center'],
  ])('position %p sits at %p across and %p down', (position, across, down) => {
    expect(shareIconPlacement(position)).toEqual({ alignItems: across, justifyContent: down });
  });
});
