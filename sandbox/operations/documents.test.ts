/*
 * Checks the document recognition operations over real HTTP against one sandbox started for the
 * whole file. Uploads go through a helper that posts a multipart form, while stored images are
 * named in a GET query. Variants are switched through the control address, and since they live in
 * the shared sandbox, a reset comes before each test.
 */
import { startSandbox, type Sandbox } from '../server';

let sandbox: Sandbox;
let base: string;
let control: string;
const TOKEN = 'sandbox-session-1001';

beforeAll(async () => {
  sandbox = await startSandbox();
  base = `http://127.0.0.1:${sandbox.port}/api/v2`;
  control = `http://127.0.0.1:${sandbox.port}/__sandbox`;
});
afterAll(() => sandbox.close());
// Returning the promise makes the runner wait for the reset, so a variant set by one test cannot
// leak into the next.
beforeEach(() => fetch(`${control}/reset`, { method: 'POST' }));

async function upload(
  path: string,
  fields: Record<string, string>,
  filename = 'page.jpg',
): Promise<{ status: number; body: unknown }> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  // The handler looks for the part named "image" and judges it by file name, not content, so three
  // bytes are enough.
  form.append('image', new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }), filename);
  const res = await fetch(`${base}${path}`, { method: 'POST', body: form });
  return { status: res.status, body: await res.json() };
}

describe('documents operations', () => {
  it('recognise an uploaded passport page, a stored registration page and a birth certificate', async () => {
    const passport = await upload('/document/passport', {
      type: 'app',
      token: TOKEN,
      lang: 'ru',
      site_id: '713901',
    });
    expect(passport.status).toBe(200);
    expect(passport.body).toMatchObject({ series: '4510', number: '654321', last_name: 'Петрова' });
    const stored = await fetch(
      `${base}/document/passport_address?type=app&token=${TOKEN}&lang=ru&site_id=713901&url=${encodeURIComponent('http://x/a b.jpg')}`,
    );
    expect(await stored.json()).toMatchObject({ locality: 'г. Москва', address: 'ул. Лесная, д. 1, кв. 2' });
    // No token is sent: this operation is registered without the token check, and its `image_url`
    // field echoes the address given.
    const certificate = await fetch(
      `${base}/document/birth_certificate?site_id=713901&lang=ru&url=${encodeURIComponent('http://x/c.jpg')}`,
    );
    expect(await certificate.json()).toMatchObject({ series: 'II-МЮ', image_url: 'http://x/c.jpg' });
  });

  it.each([
    ['an unknown token', { token: 'nope' }, 'page.jpg', 401],
    ['a picture it cannot read', { token: TOKEN }, 'unreadable_page.jpg', 422],
  ])('answers %s with its status', async (_name, fields, filename, status) => {
    expect((await upload('/document/passport', fields, filename)).status).toBe(status);
  });

  // The address "u" does not contain "unreadable", so the 422 comes from the variant alone. Only
  // the status is compared, because status_500 answers plain text rather than JSON.
  it.each([
    ['unreadable', 422],
    ['status_404', 404],
    ['status_500', 500],
  ])('the variant %s switches the status', async (name, status) => {
    await fetch(`${control}/variant?operation=document/birth_certificate&name=${name}`, { method: 'POST' });
    const res = await fetch(`${base}/document/birth_certificate?site_id=713901&lang=ru&url=u`);
    expect(res.status).toBe(status);
  });
});
