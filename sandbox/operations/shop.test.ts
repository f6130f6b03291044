/*
 * Checks the shop's account, bonus, tax and country operations, then the catalogue files, over
 * real HTTP. One sandbox serves the whole suite, and every request here is a plain GET, so the
 * tests share it without resets.
 */
import { CatalogMethods, CatalogRecord } from '../../src/models/product/catalog_record';
import { startSandbox, type Sandbox } from '../server';

let sandbox: Sandbox;
let origin: string;

beforeAll(async () => {
  sandbox = await startSandbox();
  origin = `http://127.0.0.1:${sandbox.port}`;
});
afterAll(() => sandbox.close());

async function call(path: string): Promise<{ status: number; body: unknown }> {
  const res = await fetch(`${origin}/api/v2${path}`);
  return { status: res.status, body: await res.json() };
}

/**
 * The plus sign is sent as %2B because a bare "+" in a query decodes to a space, and the phone
 * would no longer equal the user's. The token is left out so that each case can add its own.
 */
const OWN = '/user/phone?phone=%2B79990000001&site_id=713901&lang=ru';

describe('shop operations', () => {
  // The token is checked before the phone, so the user's own phone without a valid token gives
  // 401, and 403 needs a valid session.
  it.each([
    ["the session user's own phone", `${OWN}&token=sandbox-session-1001`, 200],
    [
      "another user's phone",
      '/user/phone?phone=%2B79990000002&site_id=713901&lang=ru&token=sandbox-session-1001',
      403,
    ],
    ['no token', OWN, 401],
    ['an unknown token', `${OWN}&token=guess`, 401],
  ])('answers the account lookup of %s with %d', async (_name, path, status) => {
    const reply = await call(path);
    expect(reply.status).toBe(status);
    if (status === 200) expect(reply.body).toMatchObject({ UserAccount: 1500 });
  });

  // Each figure is price times rate, rounded to cents: 75 of 1500 is 5 %, 45 is 3 % and 15 is 1 %.
  it('gives the discounts and cash-back of both pay types for a price', async () => {
    const { body } = await call('/bonus/check?site_id=713901&lang=ru&price=1500.0&bonus=0.0');
    expect(body).toEqual({ online: { discount: 75, bonus: 45 }, cash: { discount: 0, bonus: 15 } });
  });

  // A matching zone taxes 100 at 9.5 %, giving 109.5 in total. 55555 is well formed but matches no
  // zone prefix, so the rate falls back to 0; four digits fail the format check.
  it.each([
    ['90001', 200, { state: 'CA', prices: { items: 100, delivery: 0, tax: 9.5, total: 109.5 } }],
    ['55555', 200, { rate: 0, prices: { tax: 0, total: 100 } }],
    ['9000', 422, { message: 'Unknown ZIP code' }],
  ])('estimates the tax of ZIP %s', async (zip, status, expected) => {
    const reply = await call(`/tax/rate?zip=${zip}&lang=ru&site_id=713901&price=100.0`);
    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject(expected);
  });

  it('lists the countries in the language asked for', async () => {
    expect(((await call('/geo/country?lang=ru')).body as { name: string }[])[0]).toEqual({
      name: 'Россия',
      code: 'RU',
    });
    expect(((await call('/geo/country?lang=en')).body as { name: string }[])[0].name).toBe('United States');
  });

  it.each(['ru', 'en'])('serves a whole %s catalogue whose every picture is there', async (lang) => {
    const res = await fetch(`${origin}/upload/feeds/shop/mainpage_${lang}.json`);
    expect(res.status).toBe(200);
    const record = CatalogRecord.fromJson(await res.json(), origin);
    expect(record.rejected).toBe(0);
    expect(record.products.length).toBeGreaterThan(5);
    expect(record.products.some((p) => p.offers.length === 0)).toBe(true);
    expect([...CatalogMethods.allSections(record).values()].every((list) => list.length > 0)).toBe(true);
    expect(record.paySystems.map((p) => p.type)).toEqual(['card', 'cash']);
    // The title picture is fetched as it stands, while the other pictures are paths that need the
    // origin and "/img" in front. The set fetches a shared picture once.
    const pictures = new Set(
      record.products.flatMap((p) => [p.titlePic, ...p.picture.map((x) => `${origin}/img${x}`)]),
    );
    const statuses = await Promise.all([...pictures].map(async (url) => (await fetch(url)).status));
    expect(statuses.every((s) => s === 200)).toBe(true);
  });
});
