import { JsonDecodeError } from '../../utils/json_read';
import { Branch, shortNameOf } from './branch';

describe('Branch', () => {
  it('reads a minimal branch with the stated defaults and writes the 45 keys back', () => {
    const branch = Branch.fromJson({ id: 7.9, is_default: false });
    expect(branch.id).toBe(7);
    expect(branch.branchClientsCount).toBe(0);
    expect(branch.branchRevenueMonthly).toBe(0);
    expect(branch.logbookAbsenceAdjustmentDailyAmountVacationCheckbox).toBe(false);
    expect(branch.team).toBeUndefined();
    expect(branch.name).toBeUndefined();
    const json = branch.toJson();
    expect(Object.keys(json)).toHaveLength(45);
    expect(Object.keys(json).slice(0, 6)).toEqual([
      'id',
      'branch_clients_count',
      'branch_revenue_monthly',
      'name',
      'short_name',
      'is_default',
    ]);
    expect(Object.keys(json).at(-1)).toBe('analytics_clients_per_branch_normal_max');
    expect(json.logbook_absence_adjustment_daily_amount_vacation_checkbox).toBe(false);
    expect(json.team).toBeNull();
    expect(json.branch_capacity).toBeNull();
  });

  it('reads back what it writes, nested records included', () => {
    const source = {
      id: 12,
      is_default: true,
      name: 'Pellora Central',
      short_name: null,
      branch_capacity: 40.6,
      branch_clients_capacity_available_rating: 'good',
      tuition_based_on_network_default: true,
      owner: { id: 3, name: 'Anna', phone: '+7900' },
      parent: { id: 9, name: 'Franchise', logbook_absence_free_vacation_days: 5 },
      location: { id: 1, city: 'Kazan' },
      team: [{ id: 4 }, { id: 5, name: 'Boris' }],
      settings: { display_name_of_children_as: 'firstname' },
    };
    const branch = Branch.fromJson(source);
    expect(branch.displayName).toBe('Pellora Central');
    expect(branch.branchCapacity).toBe(40);
    expect(branch.settings?.displayNameOfChildrenAs).toBe('firstname');
    expect(branch.settings?.displayNameAs).toBeUndefined();
    expect(branch.parent?.logbookAbsenceAdjustmentDailyAmountVacationCheckbox).toBe(false);
    const again = Branch.fromJson(JSON.parse(JSON.stringify(branch.toJson())));
    expect(again.toJson()).toEqual(branch.toJson());
  });

  it.each([
    ['no id', { is_default: false }],
    ['id as text', { id: '7', is_default: false }],
    ['no default flag', { id: 7 }],
    ['a figure as text', { id: 7, is_default: false, branch_capacity: '40' }],
    ['a nested record as an array', { id: 7, is_default: false, owner: [] }],
    ['a team member that is not an object', { id: 7, is_default: false, team: [1] }],
    ['an unknown name format', { id: 7, is_default: false, settings: { display_name_as: 'surname_only' } }],
  ])('fails the read on %s', (_case, json) => {
    expect(() => Branch.fromJson(json)).toThrow(JsonDecodeError);
  });

  it('names the unknown format and the supported ones', () => {
    expect(() =>
      Branch.fromJson({ id: 7, is_default: false, settings: { display_name_as: 'surname_only' } }),
    ).toThrow(
      /"surname_only".*nickname, firstname_lastname, firstname_lname, lastname_comma_firstname, firstname|nickname.*"surname_only"/,
    );
  });
});

describe("the sandbox's branch list", () => {
  it('reads as branches', () => {
    const fixture = require('../../../sandbox/fixtures/branches.json') as { branches: unknown[] };
    const branches = fixture.branches.map((b) => Branch.fromJson(b));
    expect(branches.map((b) => b.displayName)).toEqual(['Центральный', 'Pellora Речной', 'Лесной']);
  });
});

it.each([
  ['its short name', { shortName: 'Центр', name: 'Pellora Центр' }, 'Центр'],
  ['its name without a short name', { name: 'Pellora Центр' }, 'Pellora Центр'],
  ['its name for a blank short name', { shortName: '  ', name: 'Pellora Центр' }, 'Pellora Центр'],
  ['nothing without either', {}, ''],
])('a branch shows %s', (_case, branch, shown) => {
  expect(shortNameOf(branch)).toBe(shown);
});
