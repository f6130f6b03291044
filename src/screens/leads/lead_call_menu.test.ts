import { setHttpTransportForTesting, type HttpRequest } from '../../api/http_transport';
import { Config, SiteIdConfigurator } from '../../config/config';
import { UserSettings } from '../../config/user_settings';
import { appLogger } from '../../utils/app_logger';
import { FIRST_CALL_FAILED, reportFirstCallTime } from './lead_call_menu';

const sent: HttpRequest[] = [];
const answer = (status: number) =>
  setHttpTransportForTesting(async (request) => {
    sent.push(request);
    return { status, contentType: 'text/html', bytes: new TextEncoder().encode('<html>') };
  });
const saved = { domain: UserSettings.domain, siteId: UserSettings.siteId };

beforeEach(() => {
  sent.length = 0;
  appLogger.clearHistory();
});
afterEach(() => {
  setHttpTransportForTesting(null);
  UserSettings.domain = saved.domain;
  UserSettings.siteId = saved.siteId;
});

describe('the first-call-time report', () => {
  it("goes to the build's own host and site, whatever the administration panel chose, each value encoded once", async () => {
    UserSettings.domain = 'other-region.example';
    UserSettings.siteId = '828867';
    answer(200);
    expect(await reportFirstCallTime({ lang: 'ru', token: 'a&b=c+d', leadId: 57 })).toBeUndefined();
    expect(sent).toHaveLength(1);
    const url = new URL(sent[0].url);
    expect(url.host).toBe(Config.domainDef);
    expect(url.pathname).toBe('/api/v2/leads/first_call_time');
    expect([...url.searchParams]).toEqual([
      ['lang', 'ru'],
      ['site_id', SiteIdConfigurator.current.siteId],
      ['token', 'a&b=c+d'],
      ['id', '57'],
    ]);
    expect(sent[0].method).toBe('GET');
    expect(sent[0].headers).toBeUndefined();
    expect(SiteIdConfigurator.current.siteId).toBe('713901');
  });

  it('a refused report is only a warning in the log', async () => {
    answer(500);
    expect(await reportFirstCallTime({ lang: 'ru', token: 't', leadId: 1 })).toBeUndefined();
    expect(appLogger.history.some((e) => e.level === 'warning' && e.message === FIRST_CALL_FAILED)).toBe(
      true,
    );
  });

  it('a request that could not be sent gives the message to show', async () => {
    setHttpTransportForTesting(async () => {
      throw new Error('offline');
    });
    expect(await reportFirstCallTime({ lang: 'ru', token: 't', leadId: 1 })).toBe(
      'Ошибка при отправке времени звонка: Error: offline',
    );
  });
});
