/*
 * Covers the administration lists in two steps: the XML reader on literal texts, then the sources
 * that fetch both lists over HTTP from a sandbox. The sandbox is reset before each test, and a
 * test may switch one operation to another reply through `control`.
 */
import { sandboxOverHttp } from '../api/testing/sandbox_over_http';
import { UserSettings } from '../config/user_settings';
import { appLogger } from '../utils/app_logger';
import { markSecret } from '../utils/testing/log_leak_check';
import { AdminListSources, skinCodesOfXml } from './admin_lists';

describe('skinCodesOfXml', () => {
  it.each([
    [
      'several skins',
      '<dictionary><suffSkin>pellora</suffSkin><suffSkin>brenwick</suffSkin></dictionary>',
      ['pellora', 'brenwick'],
    ],
    [
      'a single skin, as a list of one',
      '<?xml version="1.0"?><dictionary><suffSkin>pellora</suffSkin></dictionary>',
      ['pellora'],
    ],
    ['a numeric code, kept as text', '<dictionary><suffSkin>0042</suffSkin></dictionary>', ['0042']],
    [
      'a code that could name another folder, left out',
      '<dictionary><suffSkin>../etc</suffSkin><suffSkin>ok</suffSkin></dictionary>',
      ['ok'],
    ],
    ['another root', '<skins><suffSkin>pellora</suffSkin></skins>', undefined],
    ['a dictionary without skins', '<dictionary><other>x</other></dictionary>', undefined],
    ['an empty text', '  ', undefined],
  ])('%s', (_case, xml, codes) => {
    jest.spyOn(appLogger, 'warning').mockImplementation(() => undefined);
    // Undefined and an empty list differ here: undefined means the text is no skins list, while a
    // list whose codes were all left out would give [].
    expect(skinCodesOfXml(xml)).toEqual(codes);
  });
});

describe('AdminListSources against the sandbox', () => {
  const { host, control } = sandboxOverHttp();
  beforeEach(async () => {
    UserSettings.resetForTesting();
    UserSettings.domain = host();
    await control('reset');
  });

  it('reads the sites list with the build token, never logging it, and the skins list', async () => {
    // Marked before the request, since `loadDomains` logs the reply as soon as it arrives.
    markSecret('sandbox-sites-token');
    // Passing undefined picks the default `ApiVelnorAdmin`; only the token is replaced.
    const sources = new AdminListSources(undefined, 'sandbox-sites-token');
    const sites = await sources.loadDomains();
    expect(sites?.map((s) => String(s.id))).toEqual(expect.arrayContaining(['713901', '828867']));
    expect((await sources.loadSkins())?.length).toBeGreaterThan(1);
  });

  it('reads a one-skin list as a list of one', async () => {
    await control('variant?operation=adm/skins/skins_list.xml&name=one_skin');
    expect(await new AdminListSources(undefined, 'sandbox-sites-token').loadSkins()).toEqual(['pellora']);
  });

  it('leaves the sites list alone on a refused token', async () => {
    jest.spyOn(appLogger, 'info');
    expect(await new AdminListSources(undefined, 'wrong').loadDomains()).toBeUndefined();
    // The status is checked before the body is read as a sites list, so a refusal gives undefined
    // and not a decoding error.
    expect(appLogger.info).toHaveBeenCalledWith('Request failed with status: 401.');
  });
});
