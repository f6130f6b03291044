import { DemoDataType, demoDataTypes } from '../models/data/demo_data_type';
import { RoleInterface } from '../models/roles/role_interface';
import { MainScreen } from '../provider/mainscreen';
import { RoleNotifier } from '../provider/role_notifier';
import { Skin } from '../provider/skin';
import {
  computeMenuOrder,
  MenuSwitchHelper,
  resolveBottomBarIconAction,
  resolveSectionTitle,
  type MenuSource,
} from './menu_switch_helper';

const roleWith = (sections: Record<string, unknown>) => RoleInterface.fromJson({ sections });
const icons = (...names: string[]) => new Map(names.map((n) => [n, `https://x.example.com/${n}.svg`]));

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  MainScreen.resetForTesting();
  Skin.Info = {};
});

afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
  Skin.Info = {};
});

describe('computeMenuOrder', () => {
  const source = (over: Partial<MenuSource>): MenuSource => ({
    roleInterface: undefined,
    isDemoMode: false,
    iconSources: new Map(),
    ...over,
  });

  it.each([
    [
      'the role list, once per key',
      { roleInterface: roleWith({ prod: ['leads', 'clients', 'leads', 'profile'] }) },
      {},
      ['leads', 'clients', 'profile'],
    ],
    [
      'the skin list when the role list is empty',
      { roleInterface: roleWith({ prod: [] }) },
      { prod: ['news', 'profile'] },
      ['news', 'profile'],
    ],
    [
      'the demo lists in demo mode',
      { isDemoMode: true, roleInterface: roleWith({ prod: ['leads'], demo: ['shop', 'news'] }) },
      {},
      ['shop', 'news'],
    ],
    ['the skin demo list, elements as texts', { isDemoMode: true }, { demo: ['leads', 7] }, ['leads', '7']],
    [
      'the skin list without elements that are no text',
      {},
      { prod: ['news', { toString: 1 }, {}, ['x'], 'profile'] },
      ['news', 'profile'],
    ],
    [
      'fallback: current key and "profile" when they have icons',
      { iconSources: icons('section_leads', 'profile') },
      {},
      ['leads', 'profile'],
    ],
    ['fallback without any icons: "profile" alone', {}, {}, ['profile']],
    [
      'fallback drops a current key outside the table',
      { iconSources: icons('nowhere', 'profile') },
      {},
      ['profile'],
    ],
  ])('%s', (_name, over, skinSections, expected) => {
    MainScreen.index = 'leads';
    if (_name.includes('outside the table')) MainScreen.index = 'nowhere';
    Skin.Info = { interface: { bottombar: { sections: skinSections } } };
    expect(computeMenuOrder(source(over)).keys).toEqual(expected);
  });

  it('demo mode without lists offers every demo type, the current one first', () => {
    MainScreen.index = 'news';
    const { keys, usedFallback } = computeMenuOrder(source({ isDemoMode: true }));
    expect(usedFallback).toBe(true);
    expect(keys[0]).toBe('news');
    expect([...keys].sort()).toEqual([...demoDataTypes].sort());
  });
});

it.each([
  ['with_text prefers the prefixed icon', 'leads', 'with_text', ['leads', 'section_leads'], 'section_leads'],
  ['full_size keeps the key when it has an icon', 'leads', 'full_size', ['leads', 'section_leads'], 'leads'],
  [
    'full_size takes the prefixed one when the key has none',
    'leads',
    'full_size',
    ['section_leads_active'],
    'section_leads',
  ],
  ['no icon at all: the key', 'leads', 'with_text', [], 'leads'],
] as const)('icon action: %s', (_name, key, style, names, expected) => {
  expect(resolveBottomBarIconAction(key, style, icons(...names))).toBe(expected);
});

it.each([
  ['pass_requests', {}, 'pass requests'],
  ['pass_requests', { SECTION_PASS_REQUESTS: 'Passes' }, 'Passes'],
])('title of %s', (key, table: Record<string, string>, expected) => {
  expect(resolveSectionTitle((k) => table[k] ?? k, key)).toBe(expected);
});

describe('trySwitchToMenu', () => {
  function context(prod: string[], isDemoMode = false) {
    const roleNotifier = new RoleNotifier();
    roleNotifier.updateRoleInterface(roleWith({ prod, demo: prod }));
    const mainScreen = new MainScreen();
    const popToFirst = jest.fn();
    return {
      roleNotifier,
      mainScreen,
      popToFirst,
      skin: { isDemoMode, iconSources: new Map<string, string>() },
    };
  }

  it('without "clients" in the menu: false, nothing run', () => {
    const c = context(['leads', 'profile']);
    const before = jest.fn();
    expect(MenuSwitchHelper.trySwitchToMenu(c, before)).toBe(false);
    expect(before).not.toHaveBeenCalled();
    expect(MainScreen.index).toBe('profile');
  });

  it('with it: the preparation, then the switch, then back to the main window', () => {
    const c = context(['leads', 'clients']);
    const order: string[] = [];
    c.mainScreen.addListener(() => order.push('switch:' + MainScreen.index));
    c.popToFirst.mockImplementation(() => order.push('pop'));
    expect(MenuSwitchHelper.trySwitchToMenu(c, () => order.push('before'))).toBe(true);
    expect(order).toEqual(['before', 'switch:clients', 'pop']);
  });

  it('in demo mode switches the demo section to the clients type', () => {
    const c = context(['clients'], true);
    expect(MenuSwitchHelper.trySwitchToMenu(c, () => undefined)).toBe(true);
    expect(MainScreen.index).toBe('demo');
    expect(MainScreen.demoKey).toBe(DemoDataType.clients);
  });
});
