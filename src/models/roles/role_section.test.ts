/*
 * Checks how a skin's role model is decoded from JSON, written back and refused when malformed.
 * Most cases feed the shared `model` or a small broken variant to `RoleSection.fromJson`, which
 * hands each part on to the role, interface and section readers. That path throws a typed failure,
 * while `tryFromJson` wraps it and turns the same failure into a warning and no model. Role and
 * sub-role types are compared by identity, because `RoleSection.hasPair` matches them with `===`.
 */
import { appLogger } from '../../utils/app_logger';
import { JsonDecodeError } from '../../utils/json_read';
import { DemoDataType } from '../data/demo_data_type';
import { RoleSection } from './role_section';
import { RolesType, SubRoleType } from './role_types';
import { Sections, SectionWebviewConfig } from './sections';

/**
 * Several tests read this one object, so none may change it; a variant is built by spreading it.
 * "Guest" has a capital letter and no `sub_role`, which exercises both the lower-casing of type
 * codes and the absent list.
 */
const model = {
  roles: [
    { name: 'Staff', code: 'staff', sub_role: [{ name: 'Manager', code: 'manager' }] },
    { name: 'Guest', code: 'Guest' },
  ],
  roles_interface: {
    manager: {
      icons: [{ action: 'leads', src: 'https://x/leads.svg', scale: 120 }],
      sections: {
        prod: ['leads', 'profile'],
        demo: ['demo'],
        work_in_demo: ['clients'],
        webview: { bills: { webview: true, urls: { default: '/pay/{user_id}', list: '/l' } } },
      },
      demo: { leads: ['https://x/1.png'] },
      start_screen: 'leads',
      news: 'industry',
    },
  },
};

describe('RolesType and SubRoleType', () => {
  it('give the registered value whatever the letter case', () => {
    expect(RolesType.fromString('Boss')).toBe(RolesType.boss);
    expect(SubRoleType.fromString('STAFF_SECURITY')).toBe(SubRoleType.staffSecurity);
  });

  it('register an unknown code once, lower-cased, equal to any value of that code', () => {
    const guest = RolesType.fromString('guest');
    expect(guest.code).toBe('guest');
    // `toBe` demands the very same instance: a second object for "GUEST" would make identity
    // comparisons of role types fail.
    expect(RolesType.fromString('GUEST')).toBe(guest);
    expect(guest.equals(RolesType.fromString('guest'))).toBe(true);
    // Equal codes are not enough, since a role type and a sub-role type of the same code stay
    // different.
    expect(guest.equals(SubRoleType.fromString('guest'))).toBe(false);
  });
});

describe('RoleSection.fromJson', () => {
  it('reads roles, sub-roles with their derived types and interfaces by code', () => {
    const section = RoleSection.fromJson(model);
    const [staff, guest] = section.roles ?? [];
    expect(staff.rolesType).toBe(RolesType.staff);
    expect(staff.subRole?.[0].subRoleType).toBe(SubRoleType.manager);
    expect(guest.rolesType).toBe(RolesType.fromString('guest'));
    expect(guest.subRole).toBeUndefined();

    const manager = section.rolesInterface?.get('manager');
    expect(manager?.startScreen).toBe('leads');
    expect(manager?.news).toBe('industry');
    expect(manager?.icons?.[0].scale).toBe(120);
    expect(manager?.demo?.imagesFor(DemoDataType.leads)).toEqual(['https://x/1.png']);
    expect(manager?.sections?.workInDemo).toEqual(['clients']);
    expect(manager?.sections?.webview?.get('bills')?.urls?.defaultUrl).toBe('/pay/{user_id}');
    // Spreading the set keeps insertion order, so this also fixes the order: `prod`, `demo`,
    // `work_in_demo`, then the keys of the web-view map.
    expect([...(manager?.allowedKeys() ?? [])]).toEqual(['leads', 'profile', 'demo', 'clients', 'bills']);
  });

  it('gives a role without a code the role type of the code ""', () => {
    const section = RoleSection.fromJson({ roles: [{ name: 'No code' }] });
    expect(section.roles?.[0].rolesType.code).toBe('');
    expect(section.roles?.[0].rolesType).toBe(RolesType.fromString(''));
  });

  it('writes the same keys back, without the web-view map of the sections', () => {
    const json = RoleSection.fromJson(model).toJson();
    const manager = (json.roles_interface as Record<string, Record<string, unknown>>).manager;
    expect(manager.sections).toEqual({
      prod: ['leads', 'profile'],
      demo: ['demo'],
      work_in_demo: ['clients'],
    });
    expect(manager.start_screen).toBe('leads');
    // The code is written as it was read, "Guest", although its derived type holds "guest"; the
    // absent `sub_role` comes out as null.
    expect(json.roles).toEqual([
      { name: 'Staff', code: 'staff', sub_role: [{ name: 'Manager', code: 'manager' }] },
      { name: 'Guest', code: 'Guest', sub_role: null },
    ]);
    // Reading the output again must accept the nulls it holds and give the same output.
    expect(RoleSection.fromJson(json).toJson()).toEqual(json);
  });

  it('signs an interface the same whatever its web-view sections are', () => {
    const other = {
      ...model.roles_interface.manager,
      sections: { ...model.roles_interface.manager.sections, webview: {} },
    };
    // One interface has a "bills" web view and the other an empty map. As `toJson` leaves that map
    // out, both texts match, key order included.
    const a = RoleSection.fromJson(model).rolesInterface?.get('manager');
    const b = RoleSection.fromJson({ roles_interface: { manager: other } }).rolesInterface?.get('manager');
    expect(JSON.stringify(a?.toJson())).toBe(JSON.stringify(b?.toJson()));
  });

  // The last column is a part of the expected message. Paths start at the record being read, so a
  // bad sub-role code reports `SubRole.code` without the index of its role.
  it.each([
    ['roles that are not a list', { roles: { staff: {} } }, 'RoleSection.roles'],
    ['a role that is not a map', { roles: ['staff'] }, 'RoleSection.roles[0]'],
    ['a sub-role code that is a number', { roles: [{ sub_role: [{ code: 7 }] }] }, 'SubRole.code'],
    ['an interface that is a list', { roles_interface: { manager: [] } }, 'manager'],
    [
      'a section key that is not a text',
      { roles_interface: { m: { sections: { prod: ['leads', 3] } } } },
      'Sections.prod[1]',
    ],
    ['an icon that is a text', { roles_interface: { m: { icons: ['x.svg'] } } }, 'RoleInterface.icons[0]'],
    ['demo pictures that are not lists', { roles_interface: { m: { demo: { leads: 'x' } } } }, 'DemoData'],
    [
      'a web-view entry that is not an object',
      { roles_interface: { m: { sections: { webview: { bills: true } } } } },
      'bills',
    ],
    [
      'web-view addresses that are a text',
      { roles_interface: { m: { sections: { webview: { bills: { urls: '/x' } } } } } },
      'urls',
    ],
  ])('fails with the typed decoding failure on %s', (_name, json, where) => {
    expect(() => RoleSection.fromJson(json)).toThrow(JsonDecodeError);
    expect(() => RoleSection.fromJson(json)).toThrow(where);
  });

  it.each([
    ['a list', ['bills']],
    ['a text', 'bills'],
  ])('ignores a web-view value that is %s', (_name, webview) => {
    // A `webview` that is no object is dropped and the other lists are still read, whereas a bad
    // entry inside a proper map fails the whole read.
    expect(Sections.fromJson({ prod: ['leads'], webview }).webview).toBeUndefined();
  });

  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('makes a section a web page only for the boolean true (%p)', (webview, expected) => {
    expect(SectionWebviewConfig.fromJson({ webview }).webview).toBe(expected);
  });

  it('gives an empty default address when the addresses have none', () => {
    expect(SectionWebviewConfig.fromJson({ webview: true, urls: {} }).urls?.defaultUrl).toBe('');
    expect(SectionWebviewConfig.fromJson({ webview: true, urls: null }).urls).toBeUndefined();
  });
});

describe('RoleSection.tryFromJson', () => {
  it('treats a model that cannot be read as none, and logs why', () => {
    // The spy has to be in place before the read, and it still lets the real `warning` run.
    const warn = jest.spyOn(appLogger, 'warning');
    expect(RoleSection.tryFromJson({ roles: 'staff' })).toBeUndefined();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('role_section ignored: RoleSection.roles'));
  });

  it('reads a good model and gives none for none', () => {
    expect(RoleSection.tryFromJson(model)?.roles).toHaveLength(2);
    expect(RoleSection.tryFromJson(undefined)).toBeUndefined();
  });
});
