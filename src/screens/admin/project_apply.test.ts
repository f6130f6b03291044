/*
 * Runs changeReload against fake dependencies that write short texts into one calls list, so the
 * effects and their order can be compared as an array. UserSettings is the real shared state:
 * changeReload writes to it, the cases read it back, and it is set to the same starting project
 * before each test. A case takes same(), a pending project equal to those settings, and overrides
 * the fields it is about, so whatever then appears in calls comes from that difference.
 */
import { UserSettings } from '../../config/user_settings';
import { SubRoleType } from '../../models/roles/role_types';
import { changeReload, type ApplyDeps, type ApplyVariant, type PendingProject } from './project_apply';

/**
 * Passed as deps.hosts, so the host check does not fall back to the build's own settings. The eu
 * host used further down is not among apiHosts, which leaves the domain suffix as the entry that
 * can admit it.
 */
const HOSTS = {
  apiHosts: { ru: 'api.pellora.example', us: 'us.pellora.example' },
  platformDomainSuffixes: ['pellora.example'],
};

/**
 * The empty sub_role list is what makes the boss-demo case record "role(staff,undefined)".
 */
const ROLE_SECTIONS = {
  roles: [{ type: 'staff', code: 'staff', sub_role: [] }],
  roles_interface: { staff: { sections: { prod: ['leads'] } } },
};

/**
 * Builds a fresh recorder per call. Overrides are spread last and replace whole top-level members,
 * so an overridden member no longer writes to calls unless the override does so itself.
 */
function deps(over: Partial<ApplyDeps> = {}) {
  const calls: string[] = [];
  // Held in the closure so that isCustomSkin.get() sees what changeReload set. It starts equal to
  // same().isCustom; a different start would count as a project change in every case.
  let custom = false;
  const d: ApplyDeps = {
    skin: { change: async (force) => void calls.push(`skin(${force})`) },
    lang: { change: async () => void calls.push('lang') },
    user: { token: 'tok', leadRole: 'staff', isBossDemo: false },
    roleNotifier: {
      updateSelectedRole: (role, sub) => void calls.push(`role(${String(role)},${String(sub)})`),
      updateRoleSections: () => void calls.push('sections'),
      // Records whether an interface was found for the role, not which one.
      updateRoleInterface: (i) => void calls.push(i ? 'interface' : 'no interface'),
      subRoleType: SubRoleType.repairs,
    },
    mainScreen: { index: 'leads', setWidget: (s) => void calls.push('section ' + s) },
    initClients: (lang, token) => void calls.push(`clients(${lang},${token})`),
    reloadBranches: async () => void calls.push('branches'),
    // A pending language outside this list is ignored by changeReload, which the "de" row below
    // relies on.
    langsInterface: () => ['ru', 'en'],
    roleSections: () => ROLE_SECTIONS,
    isCustomSkin: { get: () => custom, set: (v) => void (custom = v) },
    openDialog: () => void calls.push('open'),
    closeDialog: () => void calls.push('close'),
    refreshSettingsPage: () => void calls.push('refresh'),
    callBackUserCars: () => void calls.push('cars'),
    reloadUserInfo: () => void calls.push('followers'),
    hosts: HOSTS,
    ...over,
  };
  return { d, calls };
}

/**
 * A function rather than a constant, because UserSettings must be read after beforeEach has filled
 * it. Read at load time, the values could differ from the settings in use and count as changes.
 */
const same = (): PendingProject => ({
  siteId: UserSettings.siteId,
  domain: UserSettings.domain,
  skin: UserSettings.skinCode,
  lang: UserSettings.langKeyUser,
  isCustom: false,
});

// The cases change these static settings, so without the reset a site id or language applied in
// one test would become the starting point of the next.
beforeEach(() => {
  UserSettings.resetForTesting();
  UserSettings.siteId = '713901';
  UserSettings.domain = 'api.pellora.example';
  UserSettings.skinCode = 'pellora';
  UserSettings.langKeyUser = 'ru';
});

describe('changeReload', () => {
  // The page refresh and the two profile callbacks run whether or not something changed. The save
  // leaves no entry in calls because UserSettings is not one of the faked dependencies.
  it('with nothing changed only opens, refreshes, saves, calls back and closes', async () => {
    const { d, calls } = deps();
    expect(await changeReload('switcher', same(), d)).toEqual({
      kind: 'done',
      changed: false,
      projectChanged: false,
    });
    expect(calls).toEqual(['open', 'refresh', 'cars', 'followers', 'close']);
  });

  // Columns are the variant, the expected calls in order and the site id afterwards. In the
  // switcher row the new site id sets both changed and projectChanged, so the skin, language, role
  // and section steps run first, then the clients and branches.
  it.each<[ApplyVariant, string[], string]>([
    [
      'switcher',
      [
        'open',
        'refresh',
        'skin(true)',
        'lang',
        'interface',
        'section leads',
        'clients(ru,tok)',
        'branches',
        'cars',
        'followers',
        'close',
      ],
      '828867',
    ],
    // The advanced page moves the site id only with the host: on the same host nothing changes.
    ['advanced', ['open', 'refresh', 'cars', 'followers', 'close'], '713901'],
  ])('%s: another site on the same host', async (variant, expected, siteId) => {
    const { d, calls } = deps();
    // The last argument is force, handed on to skin.change, hence "skin(true)" above. The cases
    // that omit it get "skin(false)".
    await changeReload(variant, { ...same(), siteId: '828867' }, d, true);
    expect(calls).toEqual(expected);
    expect(UserSettings.siteId).toBe(siteId);
  });

  it('advanced: another host moves the site id with it and reloads no language files', async () => {
    const { d, calls } = deps();
    // The changed host is what opens the advanced branch, and the site id is written inside it.
    // Language files are reloaded for the switcher variant alone.
    await changeReload('advanced', { ...same(), siteId: '828867', domain: 'eu.pellora.example' }, d);
    expect([UserSettings.siteId, UserSettings.domain]).toEqual(['828867', 'eu.pellora.example']);
    expect(calls).not.toContain('lang');
    expect(calls).toContain('skin(false)');
  });

  // For "en" the key is written and changed becomes true, giving "clients(en,tok)". For "de" the
  // key stays "ru" and both flags stay false, so no clients call follows.
  it.each([
    ['a language the site offers', 'en', 'en', true],
    ['a language the site does not offer', 'de', 'ru', false],
  ])('takes %s', async (_case, lang, after, reloadsClients) => {
    const { d, calls } = deps();
    await changeReload('advanced', { ...same(), lang }, d);
    expect(UserSettings.langKeyUser).toBe(after);
    expect(calls.includes(`clients(${after},tok)`)).toBe(reloadsClients);
    // A new language sets changed but not projectChanged, so the skin is left alone in both rows.
    expect(calls).not.toContain('skin(false)');
  });

  // Here projectChanged comes from isCustomSkin.get() being false while the pending value is true;
  // site, host and skin code are all equal.
  it('Custom with the same site reloads the skin and marks it as chosen by hand', async () => {
    const { d, calls } = deps();
    await changeReload('switcher', { ...same(), isCustom: true }, d);
    expect(calls).toContain('skin(false)');
    expect(d.isCustomSkin.get()).toBe(true);
  });

  it('a signed-out user still re-initialises the clients but reloads no branches', async () => {
    const { d, calls } = deps({ user: { token: '', leadRole: undefined, isBossDemo: false } });
    await changeReload('switcher', { ...same(), siteId: '828867' }, d);
    // initClients runs without looking at the token, so the empty token shows up as nothing after
    // the comma. reloadBranches is guarded by a non-empty token.
    expect(calls).toContain('clients(ru,)');
    expect(calls).not.toContain('branches');
  });

  // With isBossDemo set, the first listed role is selected and the sections are handed over before
  // the interface is looked up by the notifier's sub-role code. arrayContaining checks that both
  // calls happened, not their order.
  it('a boss-demo user gets the first role, without a sub-role when it has none', async () => {
    const { d, calls } = deps({ user: { token: 'tok', leadRole: 'staff', isBossDemo: true } });
    await changeReload('switcher', { ...same(), siteId: '828867' }, d);
    expect(calls).toEqual(expect.arrayContaining(['role(staff,undefined)', 'sections']));
  });

  // Each row is spread over a pending project that also has a new site id, so an unchanged site id
  // afterwards shows that the refusal came before the writes.
  it.each([
    ['a host outside the allow-list', { domain: 'evil.example.org' }],
    ['a host with a path', { domain: 'api.pellora.example/x' }],
    ['a skin code that names another folder', { skin: '../x' }],
  ])('refuses %s before writing anything', async (_case, change) => {
    const { d, calls } = deps();
    const result = await changeReload('switcher', { ...same(), siteId: '900100', ...change }, d);
    expect(result.kind).toBe('refused');
    // Not even "open" or "close" is recorded: the refusal returns before the dialog opens and
    // before the try block whose finally closes it.
    expect(calls).toEqual([]);
    expect(UserSettings.siteId).toBe('713901');
  });

  // Each row breaks one step that a switcher run with a new site id reaches. Some reject a promise
  // and others throw directly; both land in the same catch because the promises are awaited inside
  // the try.
  it.each([
    ['the skin reload', { skin: { change: () => Promise.reject(new Error('x')) } }],
    ['the language files', { lang: { change: () => Promise.reject(new Error('x')) } }],
    ['the role menu', { roleSections: () => ({ roles: 'not a list' }) }],
    [
      'the section rebuild',
      {
        mainScreen: {
          index: 'a',
          setWidget: () => {
            throw new Error('x');
          },
        },
      },
    ],
    [
      'the clients event',
      {
        initClients: () => {
          throw new Error('x');
        },
      },
    ],
    ['the branches', { reloadBranches: () => Promise.reject(new Error('x')) }],
    [
      'the settings page',
      {
        // The earliest of these failures: the page is refreshed before the new site id is written,
        // whereas the other rows fail after the save.
        refreshSettingsPage: () => {
          throw new Error('x');
        },
      },
    ],
  ])('a failure in %s ends with the dialog closed and says so', async (_case, over) => {
    const { d, calls } = deps(over as Partial<ApplyDeps>);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const result = await changeReload('switcher', { ...same(), siteId: '828867' }, d);
    expect(result.kind).toBe('failed');
    // "close" comes from the finally block. Being last, it also shows that no later step ran once
    // the dialog was closed.
    expect(calls.at(-1)).toBe('close');
  });
});
