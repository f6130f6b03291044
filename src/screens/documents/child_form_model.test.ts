/*
 * Runs the child form's state functions without the page or the cubit. Recognition states are
 * folded over a form in the order given, and the checks look at the merged certificate, the
 * reading flag, the failure mark and the picker's date. Edits take two steps, `applyEdit` and then
 * a loaded state with the same record, and the order matters.
 */
import {
  CertificateBirthErrorState,
  CertificateBirthInitialState,
  CertificateBirthLoadedState,
  CertificateBirthLoadingState,
  type CertificateBirthState,
} from '../../cubits/certificate_birth/certificate_birth_state';
import { DocumentBirthCertificate } from '../../models/document/document_birth_certificate';
import { ErrorData } from '../../models/error_data';
import {
  applyCertificateState,
  applyEdit,
  birthdayValue,
  initialChildForm,
  withBirthday,
  type ChildFormState,
} from './child_form_model';

const cert = (json: Record<string, string>) => DocumentBirthCertificate.fromJson(json);
/**
 * Feeds each form into the next step, so a test can write a whole sequence of states as arguments.
 */
const apply = (form: ChildFormState, ...states: CertificateBirthState[]) =>
  states.reduce(applyCertificateState, form);
/**
 * A successful read as the form sees it: the loading state first, then the record.
 */
const read = (json: Record<string, string>) => [
  new CertificateBirthLoadingState(),
  new CertificateBirthLoadedState(cert(json)),
];

describe('the child form and the recognition states', () => {
  it('covers the fields while reading, then merges the read record without erasing typed values', () => {
    const typed = initialChildForm(cert({ number: '111', name: 'Маша', birthday: '2020-03-01' }));
    expect(apply(typed, new CertificateBirthLoadingState()).reading).toBe(true);
    // Empty number and name leave the typed values standing, while the series and the later
    // birthday are taken over.
    const form = apply(typed, ...read({ series: 'II-МЮ', number: '', name: '', birthday: '2020-03-05' }));
    expect([form.certificate.series, form.certificate.number, form.certificate.name]).toEqual([
      'II-МЮ',
      '111',
      'Маша',
    ]);
    // The read record itself had no number: the card says the reading failed.
    expect([form.reading, form.hasReadError]).toEqual([false, true]);
    // Months count from zero in `Date`, so 2 is March; the picker's date follows the merged
    // birthday, not the typed 1 March.
    expect(form.birthDate).toEqual(new Date(2020, 2, 5));
  });

  // The failure mark needs both values in the record just read; a missing series is enough to set
  // it.
  it.each([
    ['a read without a series', { number: '512345' }, true],
    ['a read with series and number', { series: 'II-МЮ', number: '512345' }, false],
  ])('%s sets the failure mark to %p', (_name, json, failed) => {
    expect(apply(initialChildForm(undefined), ...read(json)).hasReadError).toBe(failed);
  });

  // Only code 422 passes its message on to the form; any other code sets the mark without a
  // detail.
  it.each([
    ['a picture the server cannot read', new ErrorData({ code: 422, message: 'Не читается' }), 'Не читается'],
    ['a connection failure', new ErrorData({ code: 4, message: 'Exception: offline' }), undefined],
  ])('%s after a good read is said as a failure, never as the earlier success', (_name, error, detail) => {
    const good = apply(initialChildForm(undefined), ...read({ series: 'II-МЮ', number: '1', name: 'Маша' }));
    expect(good.hasReadError).toBe(false);
    const failed = apply(
      good,
      new CertificateBirthLoadingState(),
      new CertificateBirthErrorState('Failed to read document', error),
    );
    expect([failed.reading, failed.hasReadError, failed.failureDetail]).toEqual([false, true, detail]);
    // An error changes the flags and the detail only, so the values of the earlier read survive.
    expect(failed.certificate.name).toBe('Маша');
    // The next good read clears the mark and its reason.
    const again = apply(failed, ...read({ series: 'II-МЮ', number: '1' }));
    // A loaded state builds the form anew without `failureDetail`, which is how the old reason
    // disappears.
    expect([again.hasReadError, again.failureDetail]).toEqual([false, undefined]);
  });

  it('keeps a birthday picked after a recognition, and lets an edit empty a value', () => {
    const recognised = apply(
      initialChildForm(undefined),
      ...read({ series: 'A', number: '1', birthday: '2020-03-05' }),
    );
    // An edit is taken at once, then comes back from the cubit as a loaded record.
    const edit = (form: ChildFormState, c: DocumentBirthCertificate) =>
      apply(applyEdit(form, c), new CertificateBirthLoadedState(c));
    // The picked 6 March replaces the recognised 5 March at once, so the loaded state that follows
    // merges the record with itself.
    const afterPick = edit(recognised, withBirthday(recognised.certificate, new Date(2020, 2, 6)));
    expect([afterPick.certificate.birthday, afterPick.birthDate]).toEqual([
      '2020-03-06',
      new Date(2020, 2, 6),
    ]);
    // The series is already empty when the loaded record arrives, so the merge has no old value to
    // keep; with the loaded state alone, "A" would stay. The failure mark comes on because the
    // loaded state applies the same check to an edit.
    const emptied = edit(afterPick, afterPick.certificate.copyWith({ series: '' }));
    expect([emptied.certificate.series, emptied.hasReadError]).toEqual(['', true]);
  });

  it('an initial state leaves the data as it is', () => {
    const form = initialChildForm(cert({ name: 'Маша' }));
    // This state only switches `reading` off, and it was off already, so the whole form compares
    // equal.
    expect(apply(form, new CertificateBirthInitialState())).toEqual(form);
  });
});

describe('the birthday card', () => {
  // A date that parses is written out in words, text that doesn't parse is shown as it stands, and
  // a missing birthday stays undefined.
  it.each([
    [{ birthday: '2020-03-05' }, '5 марта 2020'],
    [{ birthday: 'весна 2020' }, 'весна 2020'],
    [{}, undefined],
  ])('shows %j as %p', (json, shown) => {
    expect(birthdayValue(cert(json))).toBe(shown);
  });
});
