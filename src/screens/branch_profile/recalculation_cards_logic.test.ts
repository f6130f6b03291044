/*
 * Pins the wording rules of the absence-adjustment cards without rendering anything. Table rows
 * build a branch, with or without a franchisee, and pass it with the network's values to the
 * card's reading function; the resulting selector and source line are then compared. The rows
 * cover own values, inherited values and neither. The last test checks that the dialog, unlike the
 * cards, does not inherit.
 */
import { Branch } from '../../models/branches/branch';
import type { SiteInfo } from '../../models/logbook/logbook_absence_defaults_helper';
import { BasicSelectorType as S } from '../recalculation/recalculation_dialog_model';
import {
  branchCardReading,
  dialogStartTexts,
  FROM_FRANCHISEE,
  FROM_NETWORK,
  profileCardReading,
  selectorTextKeys,
  sourceLine,
} from './recalculation_cards_logic';

/**
 * Leaving out the second argument gives a branch without a franchisee, while {} gives a franchisee
 * that has no values of its own. The profile card treats the two differently: the first stops at
 * none, the second goes on to the network.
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

const NETWORK: SiteInfo = { name: 'Pellora', logbook_absence_adjustment_daily_amount_sickness: 400 };
const SICK = 'logbook_absence_adjustment_daily_amount_sickness';
const FREE = 'logbook_absence_free_vacation_days';

describe('the branch card', () => {
  it.each<[string, Branch, SiteInfo, S, string]>([
    ['nothing anywhere', branch(), undefined, S.none, ''],
    ['only network values', branch(), NETWORK, S.auto, FROM_NETWORK],
    ["the franchisee's sickness amount", branch({}, { [SICK]: 350 }), NETWORK, S.auto, FROM_FRANCHISEE],
    ['own values', branch({ [SICK]: 500 }), undefined, S.has, ''],
    ['an own free-days count of 0, whatever the network has', branch({ [FREE]: 0 }), NETWORK, S.none, ''],
  ])('%s', (_name, b, site, selector, line) => {
    // An own 0 counts as a value: it stops the search for inherited ones, but since it is not
    // above 0 the selector is none, even with 400 in the network.
    const r = branchCardReading(b, site);
    expect(r.selector).toBe(selector);
    expect(sourceLine(r, 'branch')).toBe(line);
  });
});

describe('the profile card', () => {
  it.each<[string, Branch | undefined, SiteInfo, S, string]>([
    ['no branch', undefined, NETWORK, S.none, ''],
    ['a branch without a franchisee', branch({ [SICK]: 500 }), NETWORK, S.none, ''],
    ["the franchisee's own values", branch({}, { [FREE]: 5 }), NETWORK, S.has, ''],
    ['a franchisee inheriting from the network', branch({ [SICK]: 1 }, {}), NETWORK, S.auto, FROM_NETWORK],
    ['a franchisee and a network without values', branch({}, {}), { name: 'Pellora' }, S.none, ''],
  ])('%s', (_name, first, site, selector, line) => {
    const r = profileCardReading(first, site);
    expect(r.selector).toBe(selector);
    expect(sourceLine(r, 'profile')).toBe(line);
  });
});

it('words the three selectors', () => {
  expect(selectorTextKeys(S.has)).toEqual(['LOGBOOK_ADJUSTMENT_SICKNESS_YES']);
  expect(selectorTextKeys(S.none)).toEqual(['LOGBOOK_ADJUSTMENT_SICKNESS_NO']);
  expect(selectorTextKeys(S.auto)).toEqual(['LOGBOOK_ADJUSTMENT_SICKNESS_AUTO', 'SELECTOR_AUTO_YES']);
});

it('starts the dialog from the branch’s own values only', () => {
  const b = branch(
    { [SICK]: 0, logbook_absence_adjustment_daily_amount_vacation_percent: 30 },
    { [FREE]: 5 },
  );
  // The own sickness 0 stays '0' because just undefined becomes empty, and the franchisee's 5 free
  // days are left out. isPercent is true because a percentage of 30 is set.
  expect(dialogStartTexts(b)).toEqual({
    sickness: '0',
    vacationAmount: '',
    vacationPercent: '30',
    freeDays: '',
    isPercent: true,
  });
});
