/*
 * Checks how the logbook's absence defaults are resolved: the branch's own value first, then its
 * franchisee's (the branch's parent), then the network's from the site record. Each row builds
 * these records with the small builders below and compares the whole result, so the source and its
 * name are checked along with the number. The last cases cover the working days and the turning of
 * a vacation percent into an amount.
 */
import { Branch } from '../branches/branch';
import {
  LogbookAbsenceDefaultsHelper as H,
  sourceTypeText,
  DefaultValueSourceType as T,
  type SiteInfo,
} from './logbook_absence_defaults_helper';

/**
 * The same key is used in branch, parent and site records, which lets one row set the three levels
 * against each other.
 */
const SICK = 'logbook_absence_adjustment_daily_amount_sickness';
const AMOUNT = 'logbook_absence_adjustment_daily_amount_vacation';
const PERCENT = 'logbook_absence_adjustment_daily_amount_vacation_percent';
const FREE = 'logbook_absence_free_vacation_days';

/**
 * Own values are spread after the defaults and may override them, while parent is written last and
 * comes only from the second argument. Without that argument the branch has no franchisee at all,
 * which differs from passing an empty record.
 */
function branch(own: Record<string, unknown> = {}, parent?: Record<string, unknown>): Branch {
  return Branch.fromJson({
    id: 1,
    is_default: false,
    short_name: 'Речной',
    ...own,
    parent: parent ? { id: 9, short_name: 'Север', ...parent } : null,
  });
}
const site = (values: Record<string, unknown>): SiteInfo => ({ name: 'Pellora', ...values });

describe('LogbookAbsenceDefaultsHelper', () => {
  it('gives none everywhere without a branch and a site record', () => {
    // toEqual ignores keys that are undefined, so these results may carry an undefined value or
    // sourceName and still match.
    expect([
      H.getSicknessAmount(null, null),
      H.getFreeVacationDays(null, null),
      H.getVacationPercent(null, null),
      H.getVacationAmount(null, null),
    ]).toEqual(Array(4).fill({ source: T.none }));
    expect(H.getVacationValue(undefined, undefined)).toEqual({ isPercent: false, source: T.none });
    expect(H.getVacationCheckbox(null, null)).toBe(false);
    expect(sourceTypeText(T.franchisee)).toBe('DefaultValueSourceType.franchisee');
  });

  // A 0 counts as a set value at every level here: the branch's 0 wins over 300 and 100. At the
  // network level a whole number written as text is read, while 12.5 is dropped and not rounded,
  // leaving no source.
  it.each<[string, Branch | null, SiteInfo, unknown]>([
    [
      'the branch own 0 before the franchisee 300',
      branch({ [SICK]: 0 }, { [SICK]: 300 }),
      site({ [SICK]: 100 }),
      { value: 0, source: T.branch, sourceName: 'Речной' },
    ],
    [
      'the franchisee when the branch has none',
      branch({}, { [SICK]: 300 }),
      site({ [SICK]: 100 }),
      { value: 300, source: T.franchisee, sourceName: 'Север' },
    ],
    [
      'the network without a franchisee',
      branch(),
      site({ [SICK]: 100 }),
      { value: 100, source: T.network, sourceName: 'Pellora' },
    ],
    [
      'a network 0 as a value',
      branch(),
      site({ [SICK]: 0 }),
      { value: 0, source: T.network, sourceName: 'Pellora' },
    ],
    [
      'a network text "15"',
      null,
      site({ [SICK]: '15' }),
      { value: 15, source: T.network, sourceName: 'Pellora' },
    ],
    ['a network 12.5 as absent', branch(), site({ [SICK]: 12.5 }), { source: T.none }],
    [
      'an unnamed network as empty text',
      null,
      { [SICK]: 7 },
      { value: 7, source: T.network, sourceName: '' },
    ],
  ])('resolves the sickness amount to %s', (_case, b, s, expected) => {
    expect(H.getSicknessAmount(b, s)).toEqual(expected);
  });

  it('resolves the free days through the same chain with their own key', () => {
    // The branch's 1 sits under the sickness key, so it must not be taken for free days. The
    // franchisee's 5 then wins over the network's 10.
    expect(H.getFreeVacationDays(branch({ [SICK]: 1 }, { [FREE]: 5 }), site({ [FREE]: 10 }))).toEqual({
      value: 5,
      source: T.franchisee,
      sourceName: 'Север',
    });
  });

  // The level is settled before the kind: a branch amount of 250 wins over a franchisee's 5
  // percent, and percent goes before amount only within one level. Zero is treated differently by
  // level. A branch 0 percent stands, but a network 0 percent gives way to the amount of 250, and
  // a network 0 for both gives none, unlike the sickness amount.
  it.each<[string, Branch | null, SiteInfo, unknown]>([
    [
      'the branch percent over its amount',
      branch({ [PERCENT]: 10, [AMOUNT]: 250 }),
      null,
      { percent: 10, isPercent: true, source: T.branch, sourceName: 'Речной' },
    ],
    [
      'the branch amount',
      branch({ [AMOUNT]: 250 }, { [PERCENT]: 5 }),
      null,
      { amount: 250, isPercent: false, source: T.branch, sourceName: 'Речной' },
    ],
    [
      'the franchisee percent over its amount',
      branch({}, { [AMOUNT]: 200, [PERCENT]: 5 }),
      null,
      { percent: 5, isPercent: true, source: T.franchisee, sourceName: 'Север' },
    ],
    [
      'a branch 0 percent as a value',
      branch({ [PERCENT]: 0 }),
      site({ [AMOUNT]: 250 }),
      { percent: 0, isPercent: true, source: T.branch, sourceName: 'Речной' },
    ],
    [
      'the network amount past a network 0 percent',
      branch({}, {}),
      site({ [PERCENT]: 0, [AMOUNT]: 250 }),
      { amount: 250, isPercent: false, source: T.network, sourceName: 'Pellora' },
    ],
    [
      'none for network 0 and 0',
      branch(),
      site({ [PERCENT]: 0, [AMOUNT]: 0 }),
      { isPercent: false, source: T.none },
    ],
    [
      'the network percent as text',
      null,
      site({ [PERCENT]: '20' }),
      { percent: 20, isPercent: true, source: T.network, sourceName: 'Pellora' },
    ],
  ])('resolves the vacation value to %s', (_case, b, s, expected) => {
    expect(H.getVacationValue(b, s)).toEqual(expected);
  });

  // Both getters must agree with the combined value: for a 10 percent branch the amount getter
  // reports none instead of converting, and the checkbox is true.
  it('splits the vacation value by kind: the other kind gives none', () => {
    const percent = branch({ [PERCENT]: 10 });
    const amount = branch({ [AMOUNT]: 250 });
    expect([
      H.getVacationPercent(percent, null),
      H.getVacationAmount(percent, null),
      H.getVacationCheckbox(percent, null),
    ]).toEqual([{ value: 10, source: T.branch, sourceName: 'Речной' }, { source: T.none }, true]);
    expect([
      H.getVacationPercent(amount, null),
      H.getVacationAmount(amount, null),
      H.getVacationCheckbox(amount, null),
    ]).toEqual([{ source: T.none }, { value: 250, source: T.branch, sourceName: 'Речной' }, false]);
  });

  describe('from a franchisee given directly', () => {
    // Takes the parent of a built branch, so the franchisee record passes through the same
    // Branch.fromJson parsing as in the cases above.
    const dealer = (own: Record<string, unknown>) => branch({}, own).parent;

    it('takes the franchisee, a 0 included, before the network', () => {
      expect(H.getSicknessAmountFromFranchisee(dealer({ [SICK]: 0 }), site({ [SICK]: 100 }))).toEqual({
        value: 0,
        source: T.franchisee,
        sourceName: 'Север',
      });
      expect(H.getFreeVacationDaysFromFranchisee(dealer({}), site({ [FREE]: 12 }))).toEqual({
        value: 12,
        source: T.network,
        sourceName: 'Pellora',
      });
      expect(H.getSicknessAmountFromFranchisee(undefined, null)).toEqual({ source: T.none });
    });

    // An undefined record means no franchisee is passed, and the chain starts at the network. The
    // first two rows give the network 30 percent to show that a franchisee's value of either kind
    // stops the search.
    it.each<[string, Record<string, unknown> | undefined, SiteInfo, unknown]>([
      [
        'its percent over its amount',
        { [PERCENT]: 5, [AMOUNT]: 200 },
        site({ [PERCENT]: 30 }),
        { percent: 5, isPercent: true, source: T.franchisee, sourceName: 'Север' },
      ],
      [
        'its amount',
        { [AMOUNT]: 200 },
        site({ [PERCENT]: 30 }),
        { amount: 200, isPercent: false, source: T.franchisee, sourceName: 'Север' },
      ],
      [
        'the network amount past a network 0 percent',
        undefined,
        site({ [PERCENT]: 0, [AMOUNT]: 250 }),
        { amount: 250, isPercent: false, source: T.network, sourceName: 'Pellora' },
      ],
      ['none without anything', undefined, null, { isPercent: false, source: T.none }],
    ])('resolves the vacation value to %s', (_case, own, s, expected) => {
      expect(H.getVacationValueFromFranchisee(own ? dealer(own) : undefined, s)).toEqual(expected);
    });
  });

  // Only whole numbers are accepted, as a number or as text; 247.5 is refused, not cut to 247.
  it.each<[unknown, number | undefined]>([
    [247, 247],
    ['247', 247],
    [247.5, undefined],
    ['abc', undefined],
    [undefined, undefined],
  ])('reads the working days %p as %p', (value, expected) => {
    expect(H.getMaxWorkDays({ logbook_absebce_max_work_day: value })).toBe(expected);
  });

  // Zero working days must give undefined, since dividing by them would give Infinity. A missing
  // day count or price does the same. The row with -5 percent comes to -2.5 and expects -3, where
  // a bare Math.round would give -2.
  it.each<[number | undefined, number | undefined, number, number | undefined]>([
    // 10000 × 12 / 247 × 50 / 100 = 242.91…
    [247, 10000, 50, 243],
    // 1000 × 12 / 240 × 5 / 100 = 2.5: a half goes away from zero.
    [240, 1000, 5, 3],
    [240, 1000, -5, -3],
    [0, 10000, 50, undefined],
    [undefined, 10000, 50, undefined],
    [247, undefined, 50, undefined],
  ])('turns %p working days, a price of %p and %p %% into %p', (days, price, percent, expected) => {
    expect(H.calculateVacationAmountFromPercent(days, price, percent)).toBe(expected);
  });
});
