/*
 * Checks how `RoleNotifier` settles on a role pair and an interface from a role model, a user and
 * direct picks. Most tests share one `model`, whose interfaces have different start screens, so a
 * start screen tells which entry was taken. Notification counts matter as much as values: the sync
 * and update methods stay quiet when nothing changed, whereas `reset` notifies even on a fresh
 * notifier. Changes are judged by object identity, so a rebuilt model with equal content counts as
 * new.
 */
import { RoleInterface } from '../models/roles/role_interface';
import { RoleSection } from '../models/roles/role_section';
import { RolesType, SubRoleType } from '../models/roles/role_types';
import { RoleNotifier, type RoleUser } from './role_notifier';

/**
 * The start screen doubles as a label by which the tests recognise the interface.
 */
const iface = (start: string) => ({ start_screen: start, sections: { prod: [start] } });

/** Three roles; the third one's second sub-role has a code with capitals. */
const model = RoleSection.fromJson({
  roles: [
    { code: 'staff', sub_role: [{ code: 'manager' }, { code: 'repairs' }] },
    { code: 'client', sub_role: [{ code: 'owner' }] },
    { code: 'boss', sub_role: [{ code: 'director' }, { code: 'Chief_Guard' }] },
  ],
  roles_interface: {
    manager: iface('leads'),
    repairs: iface('profile'),
    director: iface('logbook'),
    Chief_Guard: iface('doors'),
    chief_guard: iface('cameras'),
  },
});

/**
 * The listener is attached to a fresh notifier, so the count covers every notification since
 * creation.
 */
function notifierCounting(): { notifier: RoleNotifier; notes: () => number } {
  const notifier = new RoleNotifier();
  let count = 0;
  notifier.addListener(() => (count += 1));
  return { notifier, notes: () => count };
}

const user = (leadRole: string | null, isBossDemo = false): RoleUser => ({ leadRole, isBossDemo });

describe('RoleNotifier.syncWithUser', () => {
  // Each row gives the model, the user, the pair picked before the sync, and the expected pair and
  // start screen. The model spells the code `Chief_Guard`, but the matched sub-role type's code is
  // `chief_guard`. An ordinary user's interface is looked up by the exact lead role and gives
  // `doors`; a boss-demo user's goes by the type's code and gives `cameras`.
  it.each<
    [string, RoleSection | undefined, RoleUser, [RolesType, SubRoleType] | null, string, string | undefined]
  >([
    ['the lead role found in the third role', model, user('Chief_Guard'), null, 'boss/chief_guard', 'doors'],
    [
      'a boss-demo user: interface by the lower-cased code',
      model,
      user('Chief_Guard', true),
      null,
      'boss/chief_guard',
      'cameras',
    ],
    [
      'no match, current pair valid: kept',
      model,
      user('nobody'),
      [RolesType.staff, SubRoleType.repairs],
      'staff/repairs',
      undefined,
    ],
    [
      'no match, current pair invalid: first role and sub-role',
      model,
      user('nobody'),
      [RolesType.client, SubRoleType.director],
      'staff/manager',
      undefined,
    ],
    [
      'no lead role: same as no match',
      model,
      user(null),
      [RolesType.boss, SubRoleType.director],
      'boss/director',
      undefined,
    ],
    [
      "a boss-demo user without a match gets the kept pair's interface",
      model,
      user('', true),
      [RolesType.boss, SubRoleType.director],
      'boss/director',
      'logbook',
    ],
    [
      'an empty role list',
      RoleSection.fromJson({ roles: [] }),
      user('manager'),
      [RolesType.client, SubRoleType.owner],
      'staff/repairs',
      undefined,
    ],
    ['no role model', undefined, user('manager'), null, 'staff/repairs', undefined],
  ])('%s', (_name, section, who, start, pair, startScreen) => {
    const notifier = new RoleNotifier();
    // No model is set yet, so any pair is accepted here, even client/director, which the model
    // does not contain. A null start leaves the default staff/repairs.
    if (start) notifier.updateSelectedRole(...start);
    notifier.syncWithUser(section, who);
    expect(`${notifier.roleType.code}/${notifier.subRoleType.code}`).toBe(pair);
    // The section is stored even when no role matched or the role list is empty.
    expect(notifier.roleSection).toBe(section);
    expect(notifier.roleInterface?.startScreen).toBe(startScreen);
  });

  it('reports a change once and stays quiet for the same model and user', () => {
    const { notifier, notes } = notifierCounting();
    expect(notifier.syncWithUser(model, user('manager'))).toBe(true);
    expect(notes()).toBe(1);
    // The second sync looks everything up again but ends with the same pair, model object and
    // interface object, so it reports false and sends nothing.
    expect(notifier.syncWithUser(model, user('manager'))).toBe(false);
    expect(notes()).toBe(1);
  });

  it('counts a new model object as a change even when it reads the same', () => {
    const { notifier, notes } = notifierCounting();
    notifier.syncWithUser(model, user('manager'));
    // The round trip through JSON gives equal content in a new object; the comparison is by
    // identity, so the sync reports a change.
    const again = RoleSection.fromJson(model.toJson());
    expect(notifier.syncWithUser(again, user('manager'))).toBe(true);
    expect(notes()).toBe(2);
  });

  it('reports no change for a user without a role and no model on a fresh notifier', () => {
    const { notifier, notes } = notifierCounting();
    // Without a model the fallback pair is staff/repairs, which a fresh notifier already holds,
    // and both the section and the interface stay undefined.
    expect(notifier.syncWithUser(undefined, user(null))).toBe(false);
    expect(notes()).toBe(0);
  });
});

describe('RoleNotifier.updateSelectedRole', () => {
  it('does nothing with a missing type', () => {
    const { notifier, notes } = notifierCounting();
    // Either argument alone is not enough: the method returns before it stores anything, so a
    // half-known pick cannot leave a mixed pair.
    notifier.updateSelectedRole(RolesType.boss, undefined);
    notifier.updateSelectedRole(undefined, SubRoleType.director);
    expect(notes()).toBe(0);
    expect(notifier.roleType).toBe(RolesType.staff);
  });

  it('without a role model: the same pair does nothing; a new pair is stored, the interface kept', () => {
    const { notifier, notes } = notifierCounting();
    const given = new RoleInterface({ startScreen: 'news' });
    notifier.updateRoleInterface(given);
    // The pair is already staff/repairs and no model can offer another interface, so the count
    // stays at the one notification from `updateRoleInterface`.
    notifier.updateSelectedRole(RolesType.staff, SubRoleType.repairs);
    expect(notes()).toBe(1);
    notifier.updateSelectedRole(RolesType.boss, SubRoleType.director);
    expect(notes()).toBe(2);
    expect(notifier.subRoleType).toBe(SubRoleType.director);
    // Without a model there is nothing to look the interface up in, so the object given earlier
    // must survive the new pair.
    expect(notifier.roleInterface).toBe(given);
  });

  it('with a role model takes the interface of the picked sub-role', () => {
    const { notifier, notes } = notifierCounting();
    notifier.syncWithUser(model, user('manager', true));
    notifier.updateSelectedRole(RolesType.boss, SubRoleType.director);
    expect(notifier.roleInterface?.startScreen).toBe('logbook');
    // Both getters agree here because `director` has an entry under its own lower-case code.
    expect(notifier.effectiveInterface?.startScreen).toBe('logbook');
    expect(notes()).toBe(2);
  });

  it("with the current pair but another interface in force, restores the model's interface", () => {
    const { notifier, notes } = notifierCounting();
    notifier.syncWithUser(model, user('manager'));
    // Puts an interface in force that differs from the model's entry for staff/manager, while the
    // pair stays the same.
    notifier.updateRoleInterface(new RoleInterface({ startScreen: 'shop' }));
    notifier.updateSelectedRole(RolesType.staff, SubRoleType.manager);
    expect(notifier.roleInterface?.startScreen).toBe('leads');
    // The three are the sync, the replaced interface and the restored one. The last pick gets past
    // the early return only because the interface differs.
    expect(notes()).toBe(3);
  });
});

describe('RoleNotifier.updateRoleSections', () => {
  it('does not notify for the model already in force, always for another', () => {
    const { notifier, notes } = notifierCounting();
    // A fresh notifier has no model, so passing undefined is the model already in force and
    // returns at once.
    notifier.updateRoleSections(undefined);
    expect(notes()).toBe(0);
    notifier.updateRoleSections(model);
    notifier.updateRoleSections(model);
    expect(notes()).toBe(1);
    // staff/repairs is valid in the model, so it stays; the interface follows the sub-role.
    expect(notifier.subRoleType).toBe(SubRoleType.repairs);
    expect(notifier.roleInterface?.startScreen).toBe('profile');
    // Another object with the same content passes the identity check and notifies, although the
    // pair and the start screen read the same.
    notifier.updateRoleSections(RoleSection.fromJson(model.toJson()));
    expect(notes()).toBe(2);
  });

  it('moves an invalid pair to the first role and its first sub-role', () => {
    const notifier = new RoleNotifier();
    // Accepted because no model is set; the model below has no such pair, which forces the
    // fallback to its first role.
    notifier.updateSelectedRole(RolesType.client, SubRoleType.cleaning);
    notifier.updateRoleSections(model);
    expect([notifier.roleType, notifier.subRoleType]).toEqual([RolesType.staff, SubRoleType.manager]);
    expect(notifier.roleInterface?.startScreen).toBe('leads');
  });
});

describe('RoleNotifier effective interface and reset', () => {
  it('reaches an interface stored under capitals only through roleInterface', () => {
    const notifier = new RoleNotifier();
    // The exact lead role gives `roleInterface` the `doors` entry, while `effectiveInterface` asks
    // the model by `chief_guard` first.
    notifier.syncWithUser(model, user('Chief_Guard'));
    // The model's entry under the lower-cased sub-role code wins over the exact match.
    expect(notifier.effectiveInterface?.startScreen).toBe('cameras');
    // Keeps the roles but leaves only the capitalised interface entry, so the lookup by
    // `chief_guard` finds nothing and `effectiveInterface` falls back to `roleInterface`.
    const noLower = RoleSection.fromJson({
      ...model.toJson(),
      roles_interface: { Chief_Guard: iface('doors') },
    });
    notifier.syncWithUser(noLower, user('Chief_Guard'));
    expect(notifier.effectiveInterface?.startScreen).toBe('doors');
  });

  it('resets to staff and repairs without model or interface, and always notifies', () => {
    const { notifier, notes } = notifierCounting();
    notifier.reset();
    notifier.syncWithUser(model, user('director'));
    notifier.reset();
    // The first reset changes no value and still notifies; the sync and the second reset make up
    // the other two.
    expect(notes()).toBe(3);
    expect([notifier.roleType, notifier.subRoleType, notifier.roleSection, notifier.roleInterface]).toEqual([
      RolesType.staff,
      SubRoleType.repairs,
      undefined,
      undefined,
    ]);
  });
});
