/*
 * Checks the form's decisions as plain functions, without rendering a screen: values and site ids
 * go in, and the returned blocks, marks, dates, comment and options are compared. The date
 * handlers take today as an argument, so the results do not depend on the day the tests run.
 * Expected marks and values are built from two shared baselines, and each case states just what
 * differs from them.
 */
import {
  accessComment,
  accessRequestOptions,
  CareerPosition,
  FILL_REQUIRED,
  formBlocks,
  handleDateEndChange,
  handleDateStartChange,
  storageDate,
  validateAccessForm,
  type AccessFormValues,
  type Marks,
} from './lead_for_parent_logic';

/**
 * Spread into the expected marks, so toEqual also proves that no other mark was set.
 */
const NONE: Marks = { name: false, second: false, owner: false, checkIn: false, checkOut: false };
/**
 * A fresh form with an empty name and second field, so it fails the checks unless a case fills
 * them. The ages are filled to make it visible when accessRequestOptions blanks them.
 */
const values = (over: Partial<AccessFormValues> = {}): AccessFormValues => ({
  name: '',
  second: '',
  checkIn: '',
  checkOut: '',
  notes: '',
  resumeLink: '',
  ageYears: '3',
  ageMonths: '1',
  owner: true,
  candidate: true,
  position: CareerPosition.JOB1,
  files: [],
  ...over,
});

// Each row holds a title, the form's site id, the configured one and the full expected result. The
// first and last rows share a missing form id and differ only in age, which shows that age follows
// the configured id.
describe('the blocks of each brand', () => {
  it.each([
    [
      'no site id in the Pellora build',
      undefined,
      '713901',
      { clientBranch: true, secondField: true, ownerGuest: false, staff: false, age: true, line2: false },
    ],
    [
      '827815',
      '827815',
      '827815',
      { clientBranch: false, secondField: false, ownerGuest: true, staff: false, age: false, line2: true },
    ],
    [
      '827898',
      '827898',
      '827898',
      { clientBranch: false, secondField: false, ownerGuest: false, staff: true, age: false, line2: true },
    ],
    [
      '827993',
      '827993',
      '827993',
      { clientBranch: true, secondField: true, ownerGuest: false, staff: true, age: false, line2: true },
    ],
    [
      'no site id in a 827815 build',
      undefined,
      '827815',
      { clientBranch: true, secondField: true, ownerGuest: false, staff: false, age: false, line2: false },
    ],
  ])('%s', (_n, form, configured, blocks) => {
    // toEqual compares the whole object, so a block added to formBlocks must be added to each row.
    expect(formBlocks(form, configured)).toEqual(blocks);
  });
});

describe('the checks of SEND', () => {
  it('marks an empty name and second field, with one snack bar', () => {
    const r = validateAccessForm(values(), NONE, undefined, '713901');
    expect(r).toEqual({ ok: false, marks: { ...NONE, name: true, second: true }, snack: FILL_REQUIRED });
  });

  it('does not ask the second field where the configured site leaves it out', () => {
    // The second field is still empty here. The configured id waives it, and without a form id the
    // owner and guest checks do not run.
    expect(validateAccessForm(values({ name: 'Анна' }), NONE, undefined, '827815').ok).toBe(true);
  });

  it("marks the owner's empty field of 827815 without a snack bar", () => {
    // The snack text is settled before the owner's check runs. With the name filled and the second
    // field waived, it is already null when the owner's field fails.
    const r = validateAccessForm(values({ name: 'Анна' }), NONE, '827815', '827815');
    expect(r).toEqual({ ok: false, marks: { ...NONE, owner: true }, snack: null });
  });

  it("marks a guest's missing stay dates", () => {
    // The second field is empty as well, yet owner stays unmarked, because a guest is asked for
    // dates only.
    const r = validateAccessForm(values({ name: 'Анна', owner: false }), NONE, '827815', '827815');
    expect(r.marks).toEqual({ ...NONE, checkIn: true, checkOut: true });
  });

  it('keeps a mark set before, once the field is filled', () => {
    const r = validateAccessForm(
      values({ name: 'Анна', second: 'Ваня' }),
      { ...NONE, name: true },
      undefined,
      '713901',
    );
    expect(r.ok).toBe(true);
    expect(r.marks.name).toBe(true);
  });
});

describe('the stay dates of a guest', () => {
  // Months count from zero, so 4 is May. The 15:00 shows that the handlers compare whole days and
  // drop the time.
  const today = new Date(2025, 4, 5, 15, 0);
  const d = (day: number) => new Date(2025, 4, day);

  it('moves the check-out past a later check-in: check-in the 10th with check-out the 8th gives the 11th', () => {
    const stay = handleDateStartChange({ checkIn: d(6), checkOut: d(8) }, d(10), today);
    expect([storageDate(stay.checkIn), storageDate(stay.checkOut)]).toEqual(['2025-05-10', '2025-05-11']);
  });

  it('puts the check-in the day before a check-out picked first', () => {
    // No check-in exists, so it is derived from the check-out: the 20th less one day is the 19th.
    const stay = handleDateEndChange({ checkIn: null, checkOut: null }, d(20), today);
    expect([storageDate(stay.checkIn), storageDate(stay.checkOut)]).toEqual(['2025-05-19', '2025-05-20']);
  });

  it('never lets the check-out be today or before the day after check-in', () => {
    expect(storageDate(handleDateEndChange({ checkIn: null, checkOut: null }, d(5), today).checkOut)).toBe(
      '2025-05-06',
    );
    // The least check-out is the 10th, one day after check-in, so a pick of the 9th is raised to
    // it and replaces the earlier 12th.
    expect(storageDate(handleDateEndChange({ checkIn: d(9), checkOut: d(12) }, d(9), today).checkOut)).toBe(
      '2025-05-10',
    );
  });

  it('keeps the stay on a dismissed picker and takes today for a past check-in', () => {
    const stay = { checkIn: d(9), checkOut: d(12) };
    // toBe tests identity: the very same object comes back, so setting it as React state changes
    // nothing.
    expect(handleDateStartChange(stay, null, today)).toBe(stay);
    expect(storageDate(handleDateStartChange(stay, d(1), today).checkIn)).toBe('2025-05-05');
  });
});

describe('what an access request sends', () => {
  it('sends the name, the second field, the stay, the age where asked, the files, and category access', () => {
    const v = values({ name: 'Анна', second: 'Ваня', files: [{ path: '/tmp/a.pdf', name: 'a.pdf' }] });
    expect(accessRequestOptions(v, true)).toEqual({
      clientName: 'Анна',
      childName: 'Ваня',
      entrance_date: '',
      leaving_date: '',
      childAgeYear: '3',
      childAgeMonth: '1',
      category: 'access',
      mediaFiles: [{ uri: '/tmp/a.pdf', name: 'a.pdf' }],
    });
    // The same values with showAge false: the ages 3 and 1 are sent as empty texts.
    expect(accessRequestOptions(v, false)).toMatchObject({ childAgeYear: '', childAgeMonth: '' });
  });

  it("writes the staff brand's choices into the comment, where the request has no field for them", () => {
    const blocks = formBlocks('827898', '827898');
    const v = values({
      notes: 'Хочу работать',
      resumeLink: 'https://cv.example/anna',
      position: CareerPosition.JOB2,
    });
    expect(accessComment(v, blocks, (k) => `<${k}>`)).toBe(
      'Хочу работать\n<I_AM_CANDIDATE>\n<AVAILABLE_JOB_POSITIONS>: <JOB2>\n<LINK_TO_RESUME>: https://cv.example/anna',
    );
    // With neither the owner/guest nor the staff block, only the trimmed notes remain.
    expect(accessComment(values({ notes: ' x ' }), formBlocks(undefined, '713901'), (k) => k)).toBe('x');
  });
});
