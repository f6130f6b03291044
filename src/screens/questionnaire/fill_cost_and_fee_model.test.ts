/*
 * Checks the pure calculations behind the cost-and-fee page as plain input and output, with no
 * rendering. Small builders make branch records through Branch.fromJson and fill in a default
 * summary input, so a case states just what differs. The expected strings pin the order in which a
 * value is looked up: the child's own text, the branch, its parent, then the site record, and "0"
 * at the end. The remaining cases cover the yearly day count, the leading-zero rule and the values
 * the page is opened with.
 */
import { Branch } from '../../models/branches/branch';
import { Lead } from '../../models/leads/lead';
import { LeadDocument } from '../../models/leads/lead_document';
import type { SiteInfo } from '../../models/logbook/logbook_absence_defaults_helper';
import { VacationMonthData } from '../../models/logbook/vacation_month_data';
import {
  adjustmentsSummary,
  costAndFeeInputs,
  dropLeadingZeros,
  LogbookAbsenceDefaultsHelper as H,
  usedVacationDaysCount,
  type AbsenceTexts,
} from './fill_cost_and_fee_model';

/**
 * Computed keys let the same names serve for branch, parent and site records, which hold these
 * settings under the same JSON names.
 */
const SICK = 'logbook_absence_adjustment_daily_amount_sickness';
const AMOUNT = 'logbook_absence_adjustment_daily_amount_vacation';
const PERCENT = 'logbook_absence_adjustment_daily_amount_vacation_percent';
const FREE = 'logbook_absence_free_vacation_days';
const CHECKBOX = 'logbook_absence_adjustment_daily_amount_vacation_checkbox';

/**
 * The parent is null unless given, so a case has two branch levels only when it asks for them. The
 * spread comes after the defaults, so own values may override id and is_default.
 */
function branch(own: Record<string, unknown>, parent?: Record<string, unknown>): Branch {
  return Branch.fromJson({
    id: 1,
    is_default: false,
    ...own,
    parent: parent ? { id: 9, ...parent } : null,
  });
}

/**
 * An empty text stands for "inherit", so with these texts the whole summary comes from the branch
 * and site levels.
 */
const EMPTY: AbsenceTexts = { sickness: '', vacationAmount: '', vacationPercent: '', freeDays: '' };
const SITE: SiteInfo = { logbook_absebce_max_work_day: 247 };
/**
 * Percent mode is switched on here by the inherited checkbox alone, as the default input passes
 * isVacationPercent false and no own vacation text.
 */
const BRANCH = branch({ [SICK]: 300, [PERCENT]: 50, [FREE]: 14, [CHECKBOX]: true });

/**
 * The override is shallow: a case that passes texts replaces all four, which is why several cases
 * spread EMPTY first.
 */
function summary(over: Partial<Parameters<typeof adjustmentsSummary>[0]> = {}): string {
  return adjustmentsSummary({
    texts: EMPTY,
    isVacationPercent: false,
    branch: BRANCH,
    siteInfo: SITE,
    monthPrice: 10000,
    sicknessLabel: 'Болезнь',
    ...over,
  });
}

describe('adjustmentsSummary', () => {
  // The money figures agree with yearly price over working days: 10000 * 12 / 247 is about 485.8,
  // so 50 percent gives 243 and 10 percent gives 49. If the price or the working days are absent,
  // the percent itself is printed with a percent sign.
  it.each<[string, Partial<Parameters<typeof adjustmentsSummary>[0]>, string]>([
    ['an inherited percent as money per day', {}, 'По болезни Болезнь 300, отпуск 243, Дней отпуска 14'],
    [
      'the percent without a monthly price',
      { monthPrice: undefined },
      'По болезни Болезнь 300, отпуск 50%, Дней отпуска 14',
    ],
    [
      'the percent without the working days',
      { siteInfo: {} },
      'По болезни Болезнь 300, отпуск 50%, Дней отпуска 14',
    ],
    [
      'the amount mode with no amount anywhere, a percent inherited',
      { branch: branch({ [SICK]: 300, [PERCENT]: 50, [FREE]: 14, [CHECKBOX]: false }) },
      'По болезни Болезнь 300, отпуск 0, Дней отпуска 14',
    ],
    [
      "the child's own texts, untrimmed, and its own percent",
      {
        texts: { sickness: ' 250', vacationAmount: '', vacationPercent: '10', freeDays: '0' },
        isVacationPercent: true,
      },
      'По болезни Болезнь  250, отпуск 49, Дней отпуска 0',
    ],
    [
      'a typed percent that does not parse as "0"',
      { texts: { ...EMPTY, vacationPercent: 'x' }, isVacationPercent: true },
      'По болезни Болезнь 300, отпуск 0, Дней отпуска 14',
    ],
    [
      'an own amount leaves the percent mode off despite the inherited flag',
      { texts: { ...EMPTY, vacationAmount: '150' } },
      'По болезни Болезнь 300, отпуск 150, Дней отпуска 14',
    ],
    [
      '"0" for everything without any level',
      { branch: null, siteInfo: undefined },
      'По болезни Болезнь 0, отпуск 0, Дней отпуска 0',
    ],
  ])('reads %s', (_case, over, expected) => {
    // The whole line is compared, so the label, the commas and an untrimmed own text such as "
    // 250" with its double space all count.
    expect(summary(over)).toBe(expected);
  });
});

describe("the page's own inherited values", () => {
  // The amount comes from the branch and the percent from its parent. An amount found at the
  // nearer level must not stop the search for the percent.
  it('resolves percent and amount side by side, each through its own chain', () => {
    const b = branch({ [AMOUNT]: 200 }, { [PERCENT]: 40 });
    expect([H.getVacationAmount(b, null), H.getVacationPercent(b, null)]).toEqual([
      { value: 200 },
      { value: 40 },
    ]);
  });

  // The lookup skips null and undefined but not 0, so a site 0 is returned as a value. Digits held
  // as text become a number, and with no level at all the result has no value.
  it('counts a site 0 as a value and reads a site text', () => {
    expect(H.getVacationPercent(null, { [PERCENT]: 0 })).toEqual({ value: 0 });
    expect(H.getSicknessAmount(branch({}), { [SICK]: '120' })).toEqual({ value: 120 });
    expect(H.getFreeVacationDays(null, null)).toEqual({});
  });

  // An existing branch decides even when its flag is unset, so the first row is false although the
  // site says true. The site is read only without a branch, where text counts as true if it spells
  // "true" in any case.
  it.each<[Branch | null, SiteInfo, boolean]>([
    [branch({}), { [CHECKBOX]: true }, false],
    [branch({ [CHECKBOX]: true }), { [CHECKBOX]: false }, true],
    [null, { [CHECKBOX]: true }, true],
    [null, { [CHECKBOX]: 'TRUE' }, true],
    [null, { [CHECKBOX]: 'yes' }, false],
    [null, undefined, false],
  ])('reads the percent flag of %p over %p as %p', (b, site, expected) => {
    expect(H.getVacationCheckbox(b, site)).toBe(expected);
  });
});

// Years are stored as text and the model turns 2025 into "2025" before comparing. March adds its
// two days; the December entry of 2024 adds none.
it('counts the used vacation days of the given year only', () => {
  const months = [
    VacationMonthData.fromJson({ monthName: 'Март', days: ['3', '4'], year: '2025' }),
    VacationMonthData.fromJson({ monthName: 'Декабрь', days: ['30'], year: '2024' }),
  ];
  expect(usedVacationDaysCount(months, 2025)).toBe(2);
});

// Removal stops at one character, so "00" ends as "0" rather than as an empty text, and an empty
// text passes through unchanged.
it.each([
  ['007', '7'],
  ['0500', '500'],
  ['00', '0'],
  ['0', '0'],
  ['', ''],
])('drops the leading zeros of %p', (text, expected) => {
  expect(dropLeadingZeros(text)).toBe(expected);
});

describe('costAndFeeInputs', () => {
  // Two lists with different months let the assertions tell which source was chosen.
  const months = [VacationMonthData.fromJson({ monthName: 'Май', days: ['1'], year: '2025' })];
  const cached = [VacationMonthData.fromJson({ monthName: 'Июнь', days: ['2'], year: '2025' })];

  // The empty price text still makes the cost required, although the contract supplies 18000 as
  // the monthly price. The missing last name leaves no trailing space in the child's name.
  it("takes the contract's price over the typed one, and the cached days of its child", () => {
    const document = LeadDocument.fromJson({
      id: 5,
      child: 77,
      month_price_amount: 18000,
      child_first_name: 'Аня',
    });
    expect(
      costAndFeeInputs({
        document,
        monthPriceText: '',
        asksForCost: true,
        usedVacationDays: months,
        // Answers for id 77 alone, so a lookup with another id would fall back to the other list
        // and fail the test.
        cachedVacationDays: (id) => (id === 77 ? cached : undefined),
      }),
    ).toEqual({
      usedVacationDays: cached,
      isCostRequired: true,
      monthPrice: 18000,
      childName: 'Аня',
      childId: 77,
    });
  });

  // The cast supplies just the two name fields that are read from the lead. A filled price text
  // makes the cost not required even though the questionnaire asks for it.
  it("names the lead's child and parses the typed price of a new client", () => {
    const lead = { child: { name: 'Петя', lastName: 'Иванов' } } as unknown as Lead;
    expect(
      costAndFeeInputs({
        lead,
        monthPriceText: '12000',
        asksForCost: true,
        usedVacationDays: months,
        // Would return a list if called, but without a document there is no child id, so the given
        // days must win.
        cachedVacationDays: () => cached,
      }),
    ).toEqual({
      usedVacationDays: months,
      isCostRequired: false,
      monthPrice: 12000,
      childName: 'Петя Иванов',
      childId: undefined,
    });
  });
});
