import { Branch } from '../branches/branch';
import {
  LogbookAbsenceDefaultsHelper as H,
  sourceTypeText,
  DefaultValueSourceType as T,
  type SiteInfo,
} from './logbook_absence_defaults_helper';

const SICK = 'logbook_absence_adjustment_daily_amount_sickness';
const AMOUNT = 'logbook_absence_adjustment_daily_amount_vacation';
const PERCENT = 'logbook_absence_adjustment_daily_amount_vacation_percent';
const FREE = 'logbook_absence_free_vacation_days';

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
    expect(H.getFreeVacationDays(branch({ [SICK]: 1 }, { [FREE]: 5 }), site({ [FREE]: 10 }))).toEqual({
      value: 5,
      source: T.franchisee,
      sourceName: 'Север',
    });
  });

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
});
