import { appLogger } from '../../utils/app_logger';
import { appDemoSiteId } from './app_links';

describe('appDemoSiteId', () => {
  it.each([
    ['https://pellora.example/open?type=app_demo&siteId=827898', '827898'],
    ['pellora://open?siteId=827898&type=app_demo#top', '827898'],
    ['https://pellora.example/open?type=app%5Fdemo&siteId=%38%32%37', '827'],
    ['https://pellora.example/open?siteId=827898', null],
    ['https://pellora.example/open?type=app_demo', null],
    ['https://pellora.example/open?type=other&siteId=827898', null],
    ['https://pellora.example/open', null],
    ['https://pellora.example/open?type=app_demo&siteId=', null],
    ['https://pellora.example/open?type=app_demo&siteId=82%27%20OR%201', null],
    ['https://pellora.example/open?type=app_demo&siteId=827898%26lang%3Dru', null],
    ['https://pellora.example/open?type=app_demo&siteId=-5', null],
    ['https://pellora.example/open?type=app_demo&siteId=%E0%A4%A&x=1', null],
    ['https://pellora.example/open?type=app_demo&siteId=999999999999999', '999999999999999'],
    ['https://pellora.example/open?type=app_demo&siteId=9007199254740993', null],
  ])('%s gives %s', (url, expected) => {
    expect(appDemoSiteId(url)).toBe(expected);
  });
});

it('warns when a link names a site id too long to stay exact as a number', () => {
  appLogger.clearHistory();
  expect(appDemoSiteId('https://pellora.example/open?type=app_demo&siteId=1234567890123456')).toBeNull();
  expect(appLogger.history.some((e) => e.level === 'warning' && e.message.includes('siteId'))).toBe(true);
});
