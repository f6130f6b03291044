/*
 * Exercises the questionnaire model through plain function calls, without rendering a view. The
 * tests follow the path of a visit: a caller's arguments become props, the props become starting
 * texts and values, summaries and missing-value marks are derived from those, and `planSave` turns
 * them into a refusal, a request for the price or an event to send. Small builders at the top make
 * branches, documents and leads from JSON, and `input` chains the start-value functions into a
 * save input. A change to how the form starts can therefore also break the saving tests.
 */
import { Branch } from '../../models/branches/branch';
import { DocumentBirthCertificate } from '../../models/document/document_birth_certificate';
import { StatusClientsPl } from '../../models/enum/status_clients_pl';
import { Lead } from '../../models/leads/lead';
import { LeadDocument } from '../../models/leads/lead_document';
import { LeadRejectStatus } from '../../models/leads/lead_reject_status';
import { minimalLeadJson } from '../../models/leads/testing/lead_fixtures';
import { DateTime } from '../../utils/date_time';
import {
  argsForClientRow,
  argsForLead,
  argsForLogbook,
  argsForNewClient,
  branchAbsenceFill,
  childFullName,
  contractSummary,
  costCardMarks,
  costSummary,
  initialTexts,
  initialValues,
  parentCardMarks,
  parentFullName,
  planSave,
  recalculationData,
  SAVE_MESSAGES,
  SHORT_SNACK_MS,
  showsRejectBlock,
  type AddNewQuestionnaireProps,
  type QuestionnaireTexts,
  type SaveInput,
} from './questionnaire_model';

/**
 * The ids carry meaning: 101 is the default company of `lead()` and 102 the default of `doc()`, so
 * the resulting branch tells which source supplied it. Tests use 5 or 999 for a company that is in
 * neither.
 */
const branchA = Branch.fromJson({ id: 101, is_default: true, short_name: 'Центральный' });
const branchB = Branch.fromJson({ id: 102, is_default: false, short_name: 'Северный' });
const branches = [branchA, branchB];

/**
 * Overrides are spread last, so `doc({ company: undefined })` really removes the company instead
 * of falling back to 102. The rows and refusals about a missing company depend on that.
 */
function doc(json: Record<string, unknown> = {}): LeadDocument {
  return LeadDocument.fromJson({ id: 30001, company: 102, ...json });
}

/**
 * The 7 passed here is the lead id that the conversion test expects back as `leadId`.
 */
const LEAD_DATES = { ...minimalLeadJson(7), dealer_id: 9 };

/**
 * The spread is shallow: overriding `client` or `child` replaces the whole nested object. A test
 * passing only a client's name and second name therefore gets a client without the last name given
 * here.
 */
function lead(json: Record<string, unknown> = {}): Lead {
  return Lead.fromJson({
    ...LEAD_DATES,
    company: { id: 101 },
    client: { id: 1, name: 'Анна', second_name: 'Сергеевна', last_name: 'Петрова', phone: '+79990001122' },
    child: { id: 2, name: 'Миша', last_name: 'Петров', birthday: '05.03.2020' },
    comment: 'Из заявки',
    ...json,
  });
}

/**
 * Only `success` varies because it is the one status property `argsForLead` reads; the rest just
 * completes the status JSON.
 */
const STATUS = (success: boolean) => ({
  id: 4,
  code: 'contract',
  active: true,
  default: false,
  can_be_selected: true,
  finish: false,
  success,
  document: true,
  document_required: true,
  open: true,
});

describe('what each caller opens the questionnaire with', () => {
  it('the add button gives the chosen status and the selected branch, no document', () => {
    expect(argsForNewClient('former', branchA)).toEqual({
      fromLead: false,
      listStatus: 'former',
      branch: branchA,
      requireCostAndConditions: false,
    });
  });

  // An unlisted id and a missing id both end as an undefined branch: 999 goes through the search
  // and finds nothing, while an undefined company skips the search.
  it.each([
    ['a listed company', 102, branchB],
    ['an unlisted company', 999, undefined],
    ['no company', undefined, undefined],
  ])('a table row with %s gives that branch', (_name, company, branch) => {
    const d = doc({ company });
    expect(argsForClientRow(d, 'active', branches)).toEqual({
      document: d,
      fromLead: false,
      listStatus: 'active',
      branch,
      requireCostAndConditions: false,
    });
  });

  // The last row pairs a non-success status with a save and still expects true, since `fromSave`
  // overrides the status. Without a status the comparison with true gives false, not undefined.
  it.each([
    ['details, success status', false, STATUS(true), true],
    ['details, other status', false, STATUS(false), false],
    ['details, no status', false, undefined, false],
    ['save', true, STATUS(false), true],
  ])('the lead card (%s) converts the lead with its branch', (_name, fromSave, status, success) => {
    const l = lead({ status });
    const args = argsForLead(l, branches, fromSave);
    expect(args).toMatchObject({ lead: l, fromLead: true, isLeadSuccess: success, branch: branchA });
    expect(args.requireCostAndConditions).toBe(false);
    // `toMatchObject` ignores extra properties, so the absence of the key needs its own check. A
    // `listStatus` present but undefined would fail here too.
    expect('listStatus' in args).toBe(false);
  });

  // Opening without a branch does not lose the company: `planSave` can still take id 5 from the
  // lead itself, as the company fallback test shows.
  it('a lead whose branch is not in the list opens without a branch', () => {
    expect(argsForLead(lead({ company: { id: 5 } }), branches, false).branch).toBeUndefined();
  });

  it('the logbook requires the cost only from the missing-price warning', () => {
    const d = doc();
    expect(argsForLogbook(d)).toEqual({ document: d, fromLead: false, requireCostAndConditions: false });
    expect(argsForLogbook(d, true).requireCostAndConditions).toBe(true);
  });
});

describe('start values', () => {
  // The props carry 'former' as the list status, but `initialValues` reads the status from the
  // document alone. With no document the lookup of an undefined name gives active.
  it('a new client starts active whatever the list status, with empty texts', () => {
    const props: AddNewQuestionnaireProps = argsForNewClient('former', undefined);
    const values = initialValues(props, branches);
    expect(values.status).toBe(StatusClientsPl.active);
    expect(values.selectedBranch).toBeUndefined();
    // Missing numbers must become empty strings, not '0'. `branchAbsenceFill` and the
    // required-price check both compare with the empty string, so a '0' here would count as a
    // value already entered.
    expect(initialTexts(props)).toEqual({
      phone: '',
      comment: '',
      features: '',
      monthPrice: '',
      monthPriceConditions: '',
      entranceFee: '',
      entranceFeeConditions: '',
      sicknessAmount: '',
      vacationAmount: '',
      vacationPercent: '',
      freeVacationDays: '',
    });
  });

  // 'archived' stands for a name the lookup does not know: it falls back to active, just as a
  // missing status does.
  it.each([
    ['former', StatusClientsPl.former],
    ['reject', StatusClientsPl.reject],
    ['archived', StatusClientsPl.active],
    [undefined, StatusClientsPl.active],
  ])('a document with status %s opens as %s', (status, member) => {
    expect(initialValues({ document: doc({ status }) }, branches).status).toBe(member);
  });

  it('a document fills the texts, the dates and the branch of its company', () => {
    // No company is given, so the default 102 applies and the expected branch is `branchB`. The
    // empty `number` and `passport` are there to show that empty strings open as undefined, while
    // the absent vacation amount becomes an empty text.
    const d = doc({
      client_phone: '+7 999',
      comment: 'Договор',
      child_special_features: 'Левша',
      month_price_amount: 25000,
      month_price_conditions: 'до 5 числа',
      entrance_fee_amount: 5000,
      logbook_absence_adjustment_daily_amount_vacation_percent: 50,
      logbook_absence_adjustment_daily_amount_vacation_checkbox: true,
      number: '',
      date: '2024-05-01',
      contract_start_date: '2024-09-01',
      passport: '',
      birth_certificate: 'https://x/cert.png',
      reject_status: { id: 2, code: 'far', name: 'Далеко' },
    });
    const texts = initialTexts({ document: d });
    expect(texts).toMatchObject({
      phone: '+7 999',
      comment: 'Договор',
      features: 'Левша',
      monthPrice: '25000',
      monthPriceConditions: 'до 5 числа',
      entranceFee: '5000',
      vacationPercent: '50',
      vacationAmount: '',
    });
    const values = initialValues({ document: d }, branches);
    expect(values).toMatchObject({
      vacationPercentMode: true,
      contractNumber: undefined,
      documentDateText: '2024-05-01',
      contractStartDateText: '2024-09-01',
      contractFinishDateText: undefined,
      passportImageUrl: undefined,
      certificateImageUrl: 'https://x/cert.png',
      selectedBranch: branchB,
    });
    expect(values.rejectReason?.code).toBe('far');
    // Only the first ten characters are compared, so the test fixes the calendar day and leaves
    // the time part of the parsed date open.
    expect(values.contractStartDate?.toIso8601String().slice(0, 10)).toBe('2024-09-01');
  });

  it('a lead without a document gives the client, the child, the phone and the comment', () => {
    const l = lead();
    const values = initialValues({ lead: l, fromLead: true }, branches);
    expect(parentFullName(values.passport)).toBe('Анна Сергеевна Петрова');
    // The lead fixture stores the birthday as '05.03.2020'; the certificate built from it already
    // holds the year-first form.
    expect(values.certificate.birthday).toBe('2020-03-05');
    expect(childFullName(values.certificate)).toBe('Миша Петров');
    expect(values.selectedBranch).toBe(branchA);
    expect(initialTexts({ lead: l })).toMatchObject({ phone: '+79990001122', comment: 'Из заявки' });
  });

  // The lead points to 101 while the caller passes 102, so getting `branchB` proves the lead did
  // not decide. In the second case the lead has a company, which closes the document's turn even
  // though the search for 5 finds nothing; trying the document would have given `branchB`.
  it("the caller's branch wins over the lead's and the document's", () => {
    expect(initialValues({ lead: lead(), document: doc(), branch: branchB }, branches).selectedBranch).toBe(
      branchB,
    );
    // A lead company that is not listed leaves the branch unchosen; the document's is not tried.
    expect(
      initialValues({ lead: lead({ company: { id: 5 } }), document: doc() }, branches).selectedBranch,
    ).toBeUndefined();
  });
});

describe('names, summaries and marks', () => {
  it('the child name leaves out empty names, the parent name keeps an empty middle one', () => {
    expect(childFullName(DocumentBirthCertificate.empty().copyWith({ name: 'Миша', secondName: '' }))).toBe(
      'Миша',
    );
    // The branch list can be empty because only the passport is taken from the result.
    const passport = initialValues(
      { lead: lead({ client: { id: 1, name: 'Анна', second_name: '' } }) },
      [],
    ).passport;
    // An empty second name still takes part in the join: 'Анна', '' and 'Петрова' give two blanks
    // in the middle, and the trim touches only the ends.
    expect(parentFullName(passport.copyWith({ secondName: '', lastName: 'Петрова' }))).toBe('Анна  Петрова');
  });

  // The first key chooses the words and the second the currency format, so the two can differ, as
  // in the 'en_us' and 'en' row. A price of '0' is left out exactly like an empty one, and a lone
  // entrance fee stands without a price line before it.
  it.each([
    ['ru', 'ru', '12000', '3000', '12 000 руб. /мес,\n(вст. взнос 3 000 руб.)'],
    ['us', 'us', '12000', '3000', '€ 12,000 / month,\n(entrance fee € 3,000)'],
    ['en_us', 'en', '12000', '', '$ 12,000 / month,'],
    ['ru', 'ru', '0', '0', ''],
    ['ru', 'ru', '', '', ''],
    ['ru', 'ru', '', '500', '(вст. взнос 500 руб.)'],
  ])('in %s the cost card of %s and %s reads %j', (lang, priceLang, monthPrice, entranceFee, text) => {
    expect(costSummary({ monthPrice, entranceFee }, {}, lang, priceLang)).toBe(text);
  });

  // The empty entrance fee adds no line of its own, yet its hint still appears. The result is one
  // price line followed by the cost hint and the fee hint.
  it('the hints of filled-in defaults follow the prices, each on its own line', () => {
    expect(
      costSummary(
        { monthPrice: '12000', entranceFee: '' },
        { cost: 'Абонемент: филиал', fee: 'Вступ. взнос: филиал' },
        'ru',
        'ru',
      ),
    ).toBe('12 000 руб. /мес,\nАбонемент: филиал\nВступ. взнос: филиал');
  });

  // Both date notations end as year-month-day, with the time cut off. Empty strings count as
  // absent, so the last row yields neither the number sign nor the word before the date.
  it.each([
    ['12', '2024-05-01T00:00:00.000', '№12 от 2024-05-01'],
    ['12', undefined, '№12'],
    [undefined, '01.05.2024', 'от 2024-05-01'],
    ['', '', ''],
  ])('the contract card of number %s and date %s reads %j', (number, date, text) => {
    expect(contractSummary(number, date, 'от')).toBe(text);
  });

  // The second row is empty but unmarked, because with both flags off the card checks nothing and
  // has no `values`. Three blanks are marked, as the mark trims the text before judging it.
  it.each([
    // phone, isLeadSuccess, showErrors → checked, marked
    ['', false, false, false, false],
    ['', true, false, true, true],
    ['   ', false, true, true, true],
    ['+7 999', true, true, true, false],
  ])('the parent card with phone %j (success %s, refused %s)', (phone, success, errors, checked, marked) => {
    const m = parentCardMarks(phone, success, errors);
    expect(m.values !== undefined).toBe(checked);
    expect(m.marked).toBe(marked);
  });

  // Each of the three flags is enough to switch the check on, so an empty price is marked once per
  // flag. The last row shows that the same empty price stays unmarked when all are off.
  it.each([
    ['', true, false, false, true],
    ['12000', true, false, false, false],
    ['', false, true, false, true],
    ['', false, false, true, true],
    ['', false, false, false, false],
  ])(
    'the cost card with price %j (required %s, success %s, refused %s)',
    (price, req, success, errors, marked) => {
      expect(costCardMarks(price, req, success, errors).marked).toBe(marked);
    },
  );

  // An empty reason list counts as loaded and shows the block for a former or rejected client;
  // only undefined means the reasons are not there yet.
  it.each([
    [StatusClientsPl.former, [], true],
    [StatusClientsPl.reject, [], true],
    [StatusClientsPl.former, undefined, false],
    [StatusClientsPl.active, [], false],
    [StatusClientsPl.perspective, [], false],
  ])('the reject block for %s with reasons %j shows: %s', (status, reasons, shown) => {
    expect(showsRejectBlock(status, reasons)).toBe(shown);
  });
});

describe('the absence values a save sends', () => {
  // The sickness text is a single blank, so each row also checks that blanks are trimmed and sent
  // as no value. The free days stay '3' throughout and must arrive as the number 3.
  const texts = (vacationAmount: string, vacationPercent: string) => ({
    sicknessAmount: ' ',
    vacationAmount,
    vacationPercent,
    freeVacationDays: '3',
  });
  // Two zeros are sent as zeros before the mode is looked at. Otherwise the mode picks one side
  // and drops the other: in percent mode 150 with an empty percent sends neither, and 150 with 40
  // sends only 40.
  it.each([
    ['0', '0', false, 0, 0],
    ['', '', true, undefined, undefined],
    ['150', '', true, undefined, undefined],
    ['150', '', false, 150, undefined],
    ['150', '40', true, undefined, 40],
  ])('amount %j and percent %j (percent mode %s)', (amount, percent, mode, sentAmount, sentPercent) => {
    expect(recalculationData(texts(amount, percent), mode)).toEqual({
      sickness: undefined,
      vacationAmount: sentAmount,
      vacationPercent: sentPercent,
      freeVacationDays: 3,
    });
  });
});

describe('saving', () => {
  // Starting from `initialTexts({})` leaves the absence texts empty, so a contract gets null for
  // each of them unless a test fills one.
  const filled = (over: Partial<QuestionnaireTexts> = {}): QuestionnaireTexts => ({
    ...initialTexts({}),
    phone: '+79990001122',
    comment: 'Новый',
    features: 'Левша',
    monthPrice: '12000',
    monthPriceConditions: 'до 5',
    entranceFee: '',
    ...over,
  });

  function input(props: AddNewQuestionnaireProps, over: Partial<SaveInput> = {}): SaveInput {
    const values = initialValues(props, branches);
    return {
      props,
      texts: filled(),
      values: {
        ...values,
        certificate: values.certificate.name
          ? values.certificate
          : DocumentBirthCertificate.empty().copyWith({ name: 'Миша', birthday: '05.03.2020' }),
        passport: values.passport.copyWith({ birthday: '1990-01-02' }),
      },
      siteId: '713901',
      token: 'tok',
      lang: 'ru',
      ...over,
    };
  }

  // None of these inputs has a company, so the first two rows also show that the site id and the
  // token are checked before the branch: with another order they would get the branch message.
  it.each([
    ['a site id that is no whole number', { siteId: '71a' }, SAVE_MESSAGES.siteId],
    ['no token', { token: '' }, SAVE_MESSAGES.token],
    ['no branch, document or lead company', {}, SAVE_MESSAGES.branch],
  ])('refuses %s', (_name, over, message) => {
    expect(planSave(input({}, over), 'button')).toEqual({ kind: 'refused', message });
  });

  it('checks the token before the branch, and the child before the phone', () => {
    const base = input({ branch: branchA }, { token: undefined });
    expect(planSave(base, 'button')).toMatchObject({ message: SAVE_MESSAGES.token });
    // This input lacks both the child and the phone, so the message reveals which check runs
    // first. The next input lacks only the phone and reaches the later message.
    const noChild = input({ branch: branchA });
    noChild.values = { ...noChild.values, certificate: DocumentBirthCertificate.empty() };
    noChild.texts = filled({ phone: '' });
    expect(planSave(noChild, 'button')).toMatchObject({ message: SAVE_MESSAGES.child });
    const noPhone = input({ branch: branchA });
    noPhone.texts = filled({ phone: '' });
    expect(planSave(noPhone, 'button')).toMatchObject({ message: SAVE_MESSAGES.client });
  });

  it('a phone of blanks passes the phone check', () => {
    const i = input({ branch: branchA });
    i.texts = filled({ phone: '  ' });
    // 'create' is what remains when no check refuses and there is neither a lead to convert nor a
    // document to update.
    expect(planSave(i, 'button').kind).toBe('create');
  });

  // The same input is planned twice and only the mode differs. If the dialog also answered
  // `needsCost`, an empty price would lead back to the cost view on each attempt; instead the plan
  // goes out with no monthly amount.
  it.each([
    ['the required cost', { requireCostAndConditions: true }],
    ['a lead success', { isLeadSuccess: true }],
  ])('%s with an empty price opens the cost view from the button only', (_name, flags) => {
    const i = input({ branch: branchA, ...flags });
    i.texts = filled({ monthPrice: '' });
    expect(planSave(i, 'button')).toEqual({ kind: 'needsCost' });
    expect(planSave(i, 'dialog').kind).toBe('create');
  });

  it('a new client sends the create event with the form values and no client birthday', () => {
    const i = input({ branch: branchB });
    // A last name alone satisfies the child check, because the check looks at the joined full
    // name. The dates keep their time part here so that the contract can show it being cut.
    i.values = {
      ...i.values,
      certificate: DocumentBirthCertificate.empty().copyWith({ lastName: 'Петров', birthday: '05.03.2020' }),
      status: StatusClientsPl.former,
      rejectReason: LeadRejectStatus.fromJson({ id: 2, code: 'far', name: 'Далеко' }),
      contractNumber: '12',
      documentDateText: '2024-05-01T00:00:00.000',
      contractFinishDateText: '2025-05-31T00:00:00.000',
      childPhotoFile: 'file:///tmp/child.jpg',
    };
    // Without a document the percent mode is off, so the 150 is sent as the money amount and the
    // percent stays null.
    i.texts = filled({ vacationAmount: '150' });
    const plan = planSave(i, 'button');
    expect(plan.kind).toBe('create');
    // The assertion above has already failed the test for another kind; this return only narrows
    // the union so that `contract` can be read.
    if (plan.kind !== 'create') return;
    // A new client's contract takes the site id as the parsed number, whereas an update sends the
    // original string. The contract date comes from the text, so no date has to be picked in this
    // visit.
    expect(plan.contract).toMatchObject({
      lang: 'ru',
      siteId: 713901,
      token: 'tok',
      company: 102,
      clientPhone: '+79990001122',
      // Without a first name the child goes with an empty one.
      childFirstName: '',
      childLastName: 'Петров',
      childBirthday: '2020-03-05',
      status: 'former',
      rejectStatus: 'far',
      comment: 'Новый',
      childSpecialFeatures: 'Левша',
      documentDate: '2024-05-01',
      documentNumber: '12',
      monthPriceAmount: 12000,
      monthPriceConditions: 'до 5',
      entranceFeeAmount: undefined,
      entranceFeeConditions: '',
      contractFinishDate: '2025-05-31',
      childPhoto: { uri: 'file:///tmp/child.jpg' },
      logbookAbsenceAdjustmentDailyAmountSickness: null,
      logbookAbsenceAdjustmentDailyAmountVacation: 150,
      logbookAbsenceAdjustmentDailyAmountVacationPercent: null,
      logbookAbsenceFreeVacationDays: null,
    });
    expect('clientBirthday' in plan.contract).toBe(false);
  });

  it('an existing client sends the update event with its id, the list status and the passport birthday', () => {
    // The document's company is 101 and the chosen branch 102, so the expected 102 shows that the
    // branch wins. The document has no status, which gives 'active' in the contract, while
    // 'former' only travels beside it as the list status.
    const d = doc({ company: 101, date: '2024-01-10', number: '7', child_first_name: 'Оля' });
    const plan = planSave(input({ document: d, listStatus: 'former', branch: branchB }), 'button');
    expect(plan.kind).toBe('update');
    if (plan.kind !== 'update') return;
    expect(plan.listStatus).toBe('former');
    expect(plan.contract).toMatchObject({
      siteId: '713901',
      id: '30001',
      status: 'active',
      company: 102,
      clientBirthday: '1990-01-02',
      childFirstName: 'Оля',
      documentNumber: '7',
      // The stored date was not picked in this visit: it is not sent.
      documentDate: undefined,
    });
    expect(plan.contract.childNickname).toBeUndefined();
  });

  it('an update sends a contract date picked in this visit', () => {
    const i = input({ document: doc() });
    // Months count from zero in the `Date` constructor, so 4 is May and the expected text is
    // '2024-05-01'.
    i.values = { ...i.values, documentDate: DateTime.fromDate(new Date(2024, 4, 1)) };
    const plan = planSave(i, 'dialog');
    // The comparison gives false for another kind of plan, so the expectation fails instead of
    // reading a property the plan does not have.
    expect(plan.kind === 'update' && plan.contract.documentDate).toBe('2024-05-01');
  });

  it('an existing client without a company is refused with the short message', () => {
    // The chosen branch gets this input past the general company check. The refusal comes from the
    // later check on the document itself, which the branch cannot satisfy.
    const i = input({ document: doc({ company: undefined }), branch: branchA });
    expect(planSave(i, 'button')).toEqual({
      kind: 'refused',
      message: SAVE_MESSAGES.companyId,
      durationMs: SHORT_SNACK_MS,
    });
  });

  it('a lead with a document is converted, not updated; the form phone, status and comment stay out', () => {
    // `argsForLead` passes this document on as `document`, so the props meet the conditions of
    // both the conversion and the update. Getting 'lead' fixes the order in which `planSave` tests
    // them.
    const l = lead({ document: { id: 40, number: '9', company: 101 } });
    const props = argsForLead(l, branches, false);
    const plan = planSave(input(props), 'button');
    expect(plan.kind).toBe('lead');
    if (plan.kind !== 'lead') return;
    expect(plan.questionnaire).toMatchObject({
      token: 'tok',
      leadId: 7,
      company: 101,
      clientFirstName: 'Анна',
      clientBirthday: '1990-01-02',
      clientPhones: '',
      childFirstName: 'Миша',
      childBirthday: '2020-03-05',
      // No number typed: the document's.
      documentNumber: '9',
      monthPriceAmount: 12000,
    });
    // The `in` test fails even for a key that is present with an undefined value, so these
    // properties must be left out altogether.
    for (const key of ['status', 'comment', 'clientPhone', 'rejectStatus'])
      expect(key in plan.questionnaire).toBe(false);
  });

  it('the company falls back to the document, then to the lead', () => {
    const fromDoc = planSave(input({ document: doc({ company: 102 }) }), 'button');
    expect(fromDoc.kind === 'update' && fromDoc.contract.company).toBe(102);
    // Company 5 is not listed and there is no document, so neither a branch nor a contract
    // supplies an id and the lead's own is sent.
    const l = lead({ company: { id: 5 } });
    const fromLead = planSave(input({ lead: l, fromLead: true }), 'button');
    expect(fromLead.kind === 'lead' && fromLead.questionnaire.company).toBe(5);
  });
});

describe('a branch picked for a new client', () => {
  // The branch has no vacation amount, which fills as an empty text, and 0 free days, which must
  // fill as '0' because zero is a value and not a missing one.
  const percentBranch = Branch.fromJson({
    id: 103,
    is_default: false,
    logbook_absence_adjustment_daily_amount_sickness: 300,
    logbook_absence_adjustment_daily_amount_vacation_percent: 50,
    logbook_absence_free_vacation_days: 0,
    logbook_absence_adjustment_daily_amount_vacation_checkbox: true,
  });
  const empty = { sicknessAmount: '', vacationAmount: '', vacationPercent: '', freeVacationDays: '' };

  // The result holds only the texts that were empty, so a kept '450' or '20' does not reappear in
  // it. In the last row the typed 200 means the vacation texts were not both empty: the percent
  // text is still filled with '50', but the flag stays off and a save would send the 200.
  it.each([
    [
      'fills every empty text, an explicit 0 included, and takes its percent flag',
      empty,
      false,
      { sicknessAmount: '300', vacationAmount: '', vacationPercent: '50', freeVacationDays: '0' },
      true,
    ],
    [
      'keeps the texts already there and a flag already on',
      { ...empty, sicknessAmount: '450', vacationPercent: '20' },
      true,
      { vacationAmount: '', freeVacationDays: '0' },
      true,
    ],
    [
      'leaves the flag off beside a money refund typed by hand',
      { ...empty, vacationAmount: '200' },
      false,
      { sicknessAmount: '300', vacationPercent: '50', freeVacationDays: '0' },
      false,
    ],
  ])('%s', (_, texts, flag, filled, flagAfter) => {
    expect(branchAbsenceFill(texts, flag, percentBranch)).toEqual({
      texts: filled,
      vacationPercentMode: flagAfter,
    });
  });
});
