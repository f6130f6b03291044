/*
 * Checks the tuition default from its source to the form: which level supplies the value, how its
 * hint is worded, and when `TuitionDefaults` fills, keeps or drops a value in real text
 * controllers. Branches are built from JSON and hint texts come from a small table, so the
 * expected strings show which branch or level a value came from. The last block covers the used
 * vacation days a questionnaire opens with, using a mocked clients holder.
 */
import { Branch } from '../../models/branches/branch';
import { VacationMonthData } from '../../models/logbook/vacation_month_data';
import { TextEditingController } from '../../widgets/text/text_editing_controller';
import {
  formatSourceHint,
  loadUsedVacationDays,
  parseIntValue,
  resolveDefaultTuition,
  siteData,
  TuitionDefaults,
} from './tuition_defaults';

/**
 * The franchisee text holds its placeholder twice, so replacing only the first match would fail
 * the hint test.
 */
const TEXTS: Record<string, string> = {
  STANDARD_VALUE_FOR_BRANCH: 'филиал {branch_short_name}',
  STANDARD_VALUE_FOR_FRANCHISEE: 'франчайзи {franchisee_name} ({franchisee_name})',
  STANDARD_VALUE_FOR_NETWORK: 'сеть {network_name}',
};
/**
 * An unknown key comes back as itself, so a wrong key would show up in the hint.
 */
const text = (key: string) => TEXTS[key] ?? key;

/**
 * `own` is spread last, so `parent: null` removes the franchisee. The id also forms the short
 * name, which lets a hint tell Ф1 from Ф2.
 */
function branch(own: Record<string, unknown> = {}, id = 1): Branch {
  return Branch.fromJson({
    id,
    is_default: false,
    short_name: `Ф${id}`,
    parent: { id: 9, short_name: 'Север' },
    ...own,
  });
}

// A level is skipped only when its value is undefined, so a branch's 0 wins over 7000 and 9000.
// The branch's own network figure, 5000, is not used: that level reads the site record alone.
describe('resolveDefaultTuition', () => {
  it.each<[string, Branch | null, Record<string, unknown> | undefined, unknown]>([
    ['nothing without a branch', null, { network_tuition_default: 9000 }, {}],
    [
      "the branch's own 0 before the franchisee and the network",
      branch({ branch_tuition_default: 0, franchisee_tuition_default: 7000 }),
      { network_tuition_default: 9000 },
      { value: 0, source: 'branch', name: 'Ф1' },
    ],
    [
      'the franchisee',
      branch({ franchisee_tuition_default: 7000 }),
      { network_tuition_default: 9000 },
      { value: 7000, source: 'franchisee', name: 'Север' },
    ],
    [
      'the franchisee level without a franchisee: no name',
      branch({ franchisee_tuition_default: 7000, parent: null }),
      undefined,
      { value: 7000, source: 'franchisee', name: '' },
    ],
    [
      "the site record, not the branch's own network figure",
      branch({ network_tuition_default: 5000 }),
      { network_tuition_default: '9000', name: 'Pellora' },
      { value: 9000, source: 'network', name: 'Pellora' },
    ],
    [
      'a site name that is no text as an empty name',
      branch(),
      { network_tuition_default: 9000, name: 7 },
      { value: 9000, source: 'network', name: '' },
    ],
    ['a site value that is no integer as nothing', branch(), { network_tuition_default: 12.5 }, {}],
    ['an empty site record (before the first skin load)', branch(), {}, {}],
  ])('gives %s', (_case, b, site, expected) => {
    expect(resolveDefaultTuition(b, siteData(site))).toEqual(expected);
  });

  // Text must be digits with an optional sign, so '15000' passes and '15000.0' does not, although
  // both name the same number.
  it.each<[unknown, number | undefined]>([
    [15000, 15000],
    ['15000', 15000],
    ['15000.0', undefined],
    [12.5, undefined],
    [null, undefined],
  ])('parses the site value %p as %p', (value, expected) => {
    expect(parseIntValue(value)).toBe(expected);
  });

  it('names the source in every place of its hint; an unknown source gives no hint', () => {
    expect(formatSourceHint('franchisee', 'Север', text)).toBe('франчайзи Север (Север)');
    // A missing name is replaced by nothing, which leaves the space before the placeholder at the
    // end.
    expect(formatSourceHint('network', undefined, text)).toBe('сеть ');
    expect(formatSourceHint('elsewhere', 'X', text)).toBe('');
  });
});

describe('TuitionDefaults', () => {
  // Leaves `attach` to the tests, because filling before or after it are separate cases.
  function form(cost = '', fee = '') {
    const monthPrice = new TextEditingController(cost);
    const entranceFee = new TextEditingController(fee);
    const defaults = new TuitionDefaults(monthPrice, entranceFee, text);
    return { monthPrice, entranceFee, defaults };
  }

  it('fills a branch 0 into both empty fields with the branch hint', () => {
    const { monthPrice, entranceFee, defaults } = form();
    // The 0 is turned into the text '0', so the fields no longer count as empty and the network's
    // 9000 is never reached.
    defaults.applyIfNeeded(branch({ branch_tuition_default: 0 }), false, { network_tuition_default: 9000 });
    expect([monthPrice.text, entranceFee.text]).toEqual(['0', '0']);
    expect(defaults.hints).toEqual(['Абонемент: филиал Ф1', 'Вступ. взнос: филиал Ф1']);
  });

  it('keeps a price typed before the branch pick: only the fee is filled and hinted', () => {
    const { monthPrice, entranceFee, defaults } = form('15000');
    // Attached before the fill, so the fill's own `setText` reaches the edit handler; no hint is
    // set at that moment, and the handler ignores it.
    defaults.attach();
    defaults.applyIfNeeded(branch({ branch_tuition_default: 12000 }), false, undefined);
    expect([monthPrice.text, entranceFee.text]).toEqual(['15000', '12000']);
    expect(defaults.hints).toEqual(['Вступ. взнос: филиал Ф1']);
  });

  it('fills nothing for an existing client, even with empty prices and a default', () => {
    const { monthPrice, defaults } = form();
    defaults.applyIfNeeded(branch({ branch_tuition_default: 12000 }), true, undefined);
    expect(monthPrice.text).toBe('');
    expect(defaults.hints).toEqual([]);
  });

  it('drops the hint of an edited price for good; the other field keeps its own', () => {
    const { monthPrice, defaults } = form();
    defaults.applyIfNeeded(branch({ branch_tuition_default: 12000 }), false, undefined);
    defaults.attach();
    const seen = jest.fn();
    // Added after the fill, so the fill's own notification is not counted.
    defaults.addListener(seen);
    // '12500' differs from the filled '12000', so the hint and the remembered value are dropped
    // and listeners are told once. Typing '12000' again finds no hint and returns early, which
    // keeps the count at 1.
    monthPrice.setText('12500');
    monthPrice.setText('12000');
    expect(defaults.costSourceHint).toBeUndefined();
    expect(defaults.hints).toEqual(['Вступ. взнос: филиал Ф1']);
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it('keeps filled values on another branch pick, and refills a price cleared first', () => {
    const { monthPrice, entranceFee, defaults } = form();
    defaults.attach();
    defaults.applyIfNeeded(branch({ branch_tuition_default: 12000 }, 1), false, undefined);
    // Both fields hold 12000 by now, so the second branch's 8000 goes nowhere and the hints still
    // name Ф1.
    defaults.applyIfNeeded(branch({ branch_tuition_default: 8000 }, 2), false, undefined);
    expect([monthPrice.text, entranceFee.text]).toEqual(['12000', '12000']);
    expect(defaults.hints).toEqual(['Абонемент: филиал Ф1', 'Вступ. взнос: филиал Ф1']);
    // Clearing counts as an edit and drops the price hint. The next pick then fills 8000 with a
    // hint for Ф2, while the untouched fee keeps 12000 and Ф1.
    monthPrice.setText('');
    defaults.applyIfNeeded(branch({ branch_tuition_default: 8000 }, 2), false, undefined);
    expect([monthPrice.text, entranceFee.text]).toEqual(['8000', '12000']);
    expect(defaults.hints).toEqual(['Абонемент: филиал Ф2', 'Вступ. взнос: филиал Ф1']);
  });

  it('fills the network value with an empty network name', () => {
    const { monthPrice, entranceFee, defaults } = form();
    // The site record has no name, so the name is empty; the hint still has the words around it
    // and is shown.
    defaults.applyIfNeeded(branch(), false, { network_tuition_default: 9000 });
    expect([monthPrice.text, entranceFee.text]).toEqual(['9000', '9000']);
    expect(defaults.hints).toEqual(['Абонемент: сеть ', 'Вступ. взнос: сеть ']);
  });
});

describe('loadUsedVacationDays', () => {
  const march = VacationMonthData.fromJson({ monthName: 'Март', days: ['3'], year: '2025' });
  const april = VacationMonthData.fromJson({ monthName: 'Апрель', days: ['9'], year: '2025' });

  // Each call makes fresh mocks, so load counts don't carry over between holders.
  function clients(cached?: readonly VacationMonthData[]) {
    return { getVacationDays: jest.fn(() => cached), loadVacationDays: jest.fn() };
  }

  it('asks for nothing without a contract or without a child', () => {
    const c = clients();
    expect(loadUsedVacationDays(undefined, c)).toBeUndefined();
    // Without a child id there is nothing to look up: the contract's own days are returned and no
    // load is asked for.
    expect(loadUsedVacationDays({ usedVacationDays: [march] }, c)).toEqual([march]);
    expect(c.loadVacationDays).not.toHaveBeenCalled();
  });

  it("asks once for the child's days, also when they are cached, and starts from the cache", () => {
    const c = clients([april]);
    // The cached April wins over the contract's March, and the load is still requested to refresh
    // it.
    expect(loadUsedVacationDays({ child: 77, usedVacationDays: [march] }, c)).toEqual([april]);
    expect(c.loadVacationDays).toHaveBeenCalledTimes(1);
    expect(c.loadVacationDays).toHaveBeenCalledWith(77);
    // With an empty cache the contract's March is the starting list.
    expect(loadUsedVacationDays({ child: 77, usedVacationDays: [march] }, clients())).toEqual([march]);
  });
});
