import { buildSettings, type BuildSettings } from './build_settings';
import { Config, SiteIdConfigurator } from './config';
import { UserSettings } from './user_settings';

beforeEach(() => UserSettings.resetForTesting());

const RU = buildSettings.apiHosts.ru;
const US = buildSettings.apiHosts.us;

describe('SiteIdConfigurator', () => {
  it('holds the two sites of this build, the first being current', () => {
    expect(SiteIdConfigurator.values.map((s) => [s.name, s.displayName, s.siteId, s.region, s.lang])).toEqual(
      [
        ['pelloraSite', 'Pellora', '713901', undefined, undefined],
        ['brenwickSite', 'Brenwick', '828867', 'us', 'us'],
      ],
    );
    expect(SiteIdConfigurator.current).toBe(SiteIdConfigurator.pelloraSite);
    expect(String(SiteIdConfigurator.brenwickSite)).toBe('SiteIdConfigurator.brenwickSite');
    expect(SiteIdConfigurator.brenwickSite?.secondName).toBe('Brenwick');
    expect(SiteIdConfigurator.bySiteId('828867')).toBe(SiteIdConfigurator.brenwickSite);
  });
});

describe('Config', () => {
  it('defaults to the "ru" host and language in this build', () => {
    expect(Config.domainDef).toBe(RU);
    expect(Config.langKeyDef).toBe('ru');
    expect(Config.availableServers).toEqual([RU, US]);
    expect(Config.appServerMap.get(SiteIdConfigurator.brenwickSite!)).toBe('us');
    expect(Config.appLangMap.get(SiteIdConfigurator.current)).toBeUndefined();
  });

  it.each([
    [US, buildSettings.webviewHosts.us],
    [RU, buildSettings.webviewHosts.ru],
    ['elsewhere.example', buildSettings.webviewHosts.ru],
  ])('gives the web-view host of %s', (host, webview) => {
    expect(Config.getWebviewServerFor(host)).toBe(webview);
  });

  it('makes every derived address follow a server switch', () => {
    Config.setServer(US);
    expect(UserSettings.domain).toBe(US);
    expect(Config.apiDomain).toBe(`http://${US}`);
    expect(Config.skinGetDomainDef).toBe(`${US}/adm`);
    expect(Config.skinsListApiDef).toBe(`http://${US}/adm/skins/skins_list.xml`);
    expect(Config.currentWebviewServer).toBe(buildSettings.webviewHosts.us);
  });

  it.each([RU.toUpperCase(), 'evil.example', ''])('ignores a switch to %p', (host) => {
    Config.setServer(US);
    Config.setServer(host);
    expect(UserSettings.domain).toBe(US);
  });
});

describe('a build made for another site', () => {
  function loadWith(overrides: Partial<BuildSettings>): {
    Config: typeof Config;
    UserSettings: typeof UserSettings;
  } {
    let loaded!: { Config: typeof Config; UserSettings: typeof UserSettings };
    jest.isolateModules(() => {
      jest.doMock('./build_settings', () => ({ buildSettings: { ...buildSettings, ...overrides } }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module graph per build
      loaded = { Config: require('./config').Config, UserSettings: require('./user_settings').UserSettings };
    });
    return loaded;
  }

  it('takes the "us" host, the "us" language and its site id for brenwickSite', () => {
    const b = loadWith({ currentSite: 'brenwickSite' });
    expect(b.Config.domainDef).toBe(US);
    expect(b.Config.langKeyDef).toBe('us');
    expect(b.UserSettings.siteId).toBe('828867');
    expect(b.UserSettings.langKeyUser).toBe('us');
    expect(b.UserSettings.domain).toBe(US);
  });

  it('falls back to "ru" for a region it has no host for, and https for a real host', () => {
    const b = loadWith({
      sites: [{ key: 'x', name: 'X', siteId: '1', region: 'eu' }],
      currentSite: 'x',
      apiHosts: { ru: 'api.ru.example', us: 'api.us.example' },
      sandbox: false,
    });
    expect(b.Config.domainDef).toBe('api.ru.example');
    expect(b.Config.apiDomain).toBe('https://api.ru.example');
  });
});
