import React from 'react';

import { buildSettings } from '../../config/build_settings';
import { Config } from '../../config/config';
import { originFor } from '../../config/url_scheme';
import { UserSettings } from '../../config/user_settings';
import { DemoDataType } from '../../models/data/demo_data_type';
import { RoleSection } from '../../models/roles/role_section';
import { MainScreen } from '../../provider/mainscreen';
import { RoleNotifier } from '../../provider/role_notifier';
import { Skin } from '../../provider/skin';
import { appLogger } from '../../utils/app_logger';
import { shellValues } from '../../utils/shell_values';
import { markSecret } from '../../utils/testing/log_leak_check';
import { BodyState, type BodyDeps, type BodyUser } from './body_state';
import { currentSectionTable } from './main_screen_sections';

const ROLE_SECTION = {
  roles: [
    {
      name: 'Staff',
      code: 'staff',
      sub_role: [
        { name: 'Manager', code: 'manager' },
        { name: 'Tutor', code: 'staff_tutor' },
      ],
    },
    { name: 'Client', code: 'client', sub_role: [{ name: 'Parent', code: 'parent' }] },
  ],
  roles_interface: {
    manager: {
      start_screen: 'leads',
      sections: { prod: ['leads', 'clients', 'profile'], demo: [], work_in_demo: [] },
    },
    staff_tutor: { start_screen: 'logbook', sections: { prod: ['logbook', 'profile'] } },
    parent: {
      sections: {
        prod: ['news', 'profile'],
        webview: {
          invoices: { webview: true, urls: { default: '/bills?u={user_id}&t={user_token}&l={lang}' } },
          leads: { webview: true, urls: { default: 'https://pay.example.org/leads' } },
          shop: { webview: false, urls: { default: 'https://pay.example.org/shop' } },
        },
      },
    },
  },
};

const user = (leadRole: string, over: Partial<BodyUser> = {}): BodyUser => ({
  id: '42',
  token: 'tok-abcdef',
  leadRole,
  isBossDemo: false,
  ...over,
});

let mainScreen: MainScreen;
let roles: RoleNotifier;
let notifications: number;
let made: { address: string; key: string }[];

function deps(u: BodyUser, isDemoMode = false): BodyDeps {
  return {
    mainScreen,
    roleNotifier: roles,
    skin: { isDemoMode },
    user: u,
    restartNewsFeed: jest.fn(),
    sectionTable: currentSectionTable,
    makeWebviewPage: (address, key) => {
      made.push({ address, key });
      return React.createElement('webview', { key: 'wv_' + key, address });
    },
  };
}

/** The main window's part: the role model of the skin for this user. */
function signIn(u: BodyUser): void {
  roles.syncWithUser(RoleSection.tryFromJson(ROLE_SECTION), {
    leadRole: u.leadRole,
    isBossDemo: u.isBossDemo,
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  // Switching sections prints a timing line on the console.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  MainScreen.resetForTesting();
  shellValues.startScreenApplied = false;
  Skin.Info = { start_screen: 'news', role_section: ROLE_SECTION };
  mainScreen = new MainScreen();
  roles = new RoleNotifier();
  notifications = 0;
  made = [];
  mainScreen.addListener(() => notifications++);
  appLogger.clearHistory();
  markSecret('tok-abcdef');
});

afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
  Skin.Info = {};
  shellValues.startScreenApplied = false;
});

const logged = (part: string) => appLogger.history.some((e) => e.message.includes(part));

describe('start section', () => {
  it('first sign-in: the first build already shows the role start, then a forced switch notifies once', () => {
    const u = user('manager');
    signIn(u);
    const body = new BodyState(deps(u));
    expect(MainScreen.index).toBe('leads');
    expect(notifications).toBe(0);
    body.afterFirstFrame();
    expect(MainScreen.index).toBe('leads');
    expect(notifications).toBe(1);
    expect(shellValues.startScreenApplied).toBe(true);
  });

  it.each([
    ['still allowed: keeps the section', 'clients', 'clients', true],
    ['no longer allowed: shows the start section', 'logbook', 'leads', false],
  ])('a body re-created after a skin reload, %s', (_name, current, expected, keeps) => {
    const u = user('manager');
    signIn(u);
    shellValues.startScreenApplied = true;
    MainScreen.index = current;
    new BodyState(deps(u)).afterFirstFrame();
    expect(MainScreen.index).toBe(expected);
    expect(logged('Сохраняем активную вкладку')).toBe(keeps);
  });

  it('no role model: the skin start key, else "profile"', () => {
    Skin.Info = { start_screen: 'news' };
    const u = user('');
    new BodyState(deps(u)).afterFirstFrame();
    expect(MainScreen.index).toBe('news');
    Skin.Info = {};
    shellValues.startScreenApplied = false;
    new BodyState(deps(u)).afterFirstFrame();
    expect(MainScreen.index).toBe('profile');
  });

  it.each([
    ['a demo type', 'leads', DemoDataType.leads],
    ['no demo type: the demo profile', 'no_such_section', DemoDataType.profile],
  ])('demo mode with a start key that names %s', (_name, start, demoKey) => {
    Skin.Info = { start_screen: start };
    new BodyState(deps(user(''), true)).afterFirstFrame();
    expect(MainScreen.index).toBe('demo');
    expect(MainScreen.demoKey).toBe(demoKey);
  });

  it.each([
    ['an exact sub-role code', 'staff_tutor', 'staff', 'staff_tutor'],
    ['no match: the first role whose first sub-role lists the skin start key', 'unknown', 'client', 'parent'],
    ['no match, another start key', 'unknown', 'staff', 'manager'],
    ['no match and no role lists the start key', 'unknown', undefined, undefined],
  ])('role found by %s', (name, leadRole, roleCode, subCode) => {
    if (name.includes('another start key'))
      Skin.Info = { start_screen: 'clients', role_section: ROLE_SECTION };
    if (name.includes('no role lists')) Skin.Info = { start_screen: 'nowhere', role_section: ROLE_SECTION };
    const body = new BodyState(deps(user(leadRole)));
    expect(body.roleType?.code).toBe(roleCode);
    expect(body.subRoleType?.code).toBe(subCode);
  });
});

describe('role listener', () => {
  function bossOn(current: string): BodyState {
    const u = user('manager', { isBossDemo: true });
    signIn(u);
    const body = new BodyState(deps(u));
    body.afterFirstFrame();
    mainScreen.setWidget(current);
    return body;
  }

  it('a new role whose menu still has the current key: no switch', () => {
    bossOn('profile');
    roles.updateSelectedRole(
      roles.roleSection!.roles![0].rolesType,
      roles.roleSection!.roles![0].subRole![1].subRoleType,
    );
    expect(MainScreen.index).toBe('profile');
    expect(logged('Сброса не делаем')).toBe(true);
  });

  it('a new role whose menu lacks it: the role start screen, web pages made anew', () => {
    roles.roleSection = undefined;
    const u = user('parent');
    signIn(u);
    const body = new BodyState(deps(u));
    body.afterFirstFrame();
    mainScreen.setWidget('invoices');
    body.buildStack();
    expect(made.map((m) => m.key)).toEqual(['invoices', 'leads']);
    const staff = roles.roleSection!.roles![0];
    roles.updateSelectedRole(staff.rolesType, staff.subRole![0].subRoleType);
    expect(MainScreen.index).toBe('leads');
    expect(logged('СБРОС вкладки')).toBe(true);
  });

  it('a new role without a start screen keeps the current key', () => {
    bossOn('clients');
    roles.updateRoleInterface(roles.roleSection!.interfaceFor('parent'));
    roles.updateSelectedRole(
      roles.roleSection!.roles![1].rolesType,
      roles.roleSection!.roles![1].subRole![0].subRoleType,
    );
    expect(MainScreen.index).toBe('clients');
  });

  it('a disposed body no longer listens', () => {
    const body = bossOn('profile');
    body.dispose();
    roles.updateRoleInterface(roles.roleSection!.interfaceFor('staff_tutor'));
    expect(MainScreen.index).toBe('profile');
  });
});

describe('stack', () => {
  function parentBody(): BodyState {
    const u = user('parent');
    signIn(u);
    const body = new BodyState(deps(u));
    body.afterFirstFrame();
    return body;
  }

  it('web-view sections replace native pages in place, new keys are appended, a false flag is ignored', () => {
    const body = parentBody();
    body.buildStack();
    mainScreen.setWidget('invoices');
    const { children, index } = body.buildStack();
    const keys = children.map(([k]) => k);
    expect(keys.indexOf('leads')).toBe([...currentSectionTable().keys()].indexOf('leads'));
    expect(keys[keys.length - 1]).toBe('invoices');
    expect(index).toBe(keys.length - 1);
    expect(made.find((m) => m.key === 'shop')).toBeUndefined();
    expect(made.find((m) => m.key === 'invoices')!.address).toBe(
      `${originFor(Config.currentWebviewServer, { sandbox: buildSettings.sandbox })}/bills?u=42&t=tok-abcdef&l=${UserSettings.langKeyUser}`,
    );
    // Only visited sections are built.
    expect(
      children
        .filter(([, page]) => page !== null)
        .map(([k]) => k)
        .sort(),
    ).toEqual(['invoices', 'news'].sort());
  });

  it('a new address makes a new page object, logged with the token masked; the same address reuses it', () => {
    const body = parentBody();
    body.buildStack();
    body.buildStack();
    expect(made.filter((m) => m.key === 'invoices')).toHaveLength(1);
    UserSettings.langKeyUser = UserSettings.langKeyUser === 'ru' ? 'en' : 'ru';
    body.buildStack();
    expect(made.filter((m) => m.key === 'invoices')).toHaveLength(2);
    expect(
      appLogger.history.some(
        (e) =>
          e.message.startsWith('WebView кеш: создан/обновлён для invoices → ') && e.message.includes('t=***'),
      ),
    ).toBe(true);
  });

  it('keeps the element of a page whose identity is unchanged, so a switch leaves it as it is', () => {
    const body = new BodyState(deps(user('manager')));
    const pages = () => new Map(body.buildStack().children);
    mainScreen.setWidget('leads');
    const first = pages();
    mainScreen.setWidget('logbook');
    const second = pages();
    expect(second.get('leads')).toBe(first.get('leads'));
    // Another branch is another logbook page.
    mainScreen.setWidget('logbook', { forceUpdate: true, params: { branchId: 7 } });
    const third = pages();
    expect(third.get('logbook')).not.toBe(second.get('logbook'));
    expect(third.get('logbook')?.key).toBe('logbook_7');
    expect(third.get('leads')).toBe(first.get('leads'));
  });

  it('a current key not in the table shows position 0, an empty box until "shop" is visited', () => {
    const body = parentBody();
    mainScreen.setWidget('nowhere');
    let stack = body.buildStack();
    expect(stack.index).toBe(0);
    expect(stack.children[0]).toEqual(['shop', null]);
    mainScreen.setWidget('shop');
    body.buildStack();
    mainScreen.setWidget('nowhere');
    stack = body.buildStack();
    expect(stack.children[0][1]).not.toBeNull();
  });
});
