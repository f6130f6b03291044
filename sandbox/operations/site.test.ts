/*
 * Checks the site record and dictionary operations over HTTP against one shared sandbox. Variants
 * alter that sandbox's state, so each test that sets one also clears it. The base uses
 * "localhost", and the record's addresses must come back on that same host.
 */
import { startSandbox, type Sandbox } from '../server';

let sandbox: Sandbox;
let base: string;

beforeAll(async () => {
  sandbox = await startSandbox();
  base = `http://localhost:${sandbox.port}`;
});
afterAll(() => sandbox.close());

async function get(path: string): Promise<{ status: number; body: unknown }> {
  const res = await fetch(base + path);
  return { status: res.status, body: await res.json() };
}

type Obj = Record<string, unknown>;

describe('/site/one', () => {
  it('offers the job application form with the variant "job_board" only, until a reset', async () => {
    // Fetches the record anew on each call, so every expectation sees the state at that moment.
    const forms = async () =>
      ((await get('/api/v2/site/one?site_id=713901&lang=ru')).body as Obj).lead_public_forms;
    expect(await forms()).toEqual(['child_application']);
    await fetch(`${base}/__sandbox/variant?operation=site/one&name=job_board`, { method: 'POST' });
    expect(await forms()).toEqual(['child_application', 'job_application']);
    // The second read shows that the variant lasts beyond one request and that the form is added
    // to a new list each time; appending to a shared fixture list would show it twice.
    expect(await forms()).toEqual(['child_application', 'job_application']);
    await fetch(`${base}/__sandbox/reset`, { method: 'POST' });
    expect(await forms()).toEqual(['child_application']);
  });

  it('returns the site record with addresses on the origin the client used', async () => {
    const { status, body } = await get('/api/v2/site/one?site_id=713901&lang=ru');
    expect(status).toBe(200);
    const site = body as Obj;
    expect(site.langs_available).toEqual(['ru', 'en']);
    const face = site.interface as Obj;
    expect((face.theme as Obj).skin).toBe('pellora');
    const logo = ((face.navbar as Obj).logo as Obj).png as string;
    expect(logo).toBe(`${base}/upload/skins/pellora/logo.svg`);
    // No placeholder may be left anywhere in the record, however deeply nested, hence the search
    // through its serialized text.
    expect(JSON.stringify(site)).not.toContain('{origin}');
  });

  it("gives the residence site's resident the residence sections, and hostile chat links in its variant", async () => {
    const site = (await get('/api/v2/site/one?site_id=828867&lang=ru')).body as Obj;
    const client = ((site.role_section as Obj).roles_interface as Obj).client as Obj;
    expect((client.sections as Obj).prod).toEqual(['apartments', 'events', 'doors', 'bills', 'profile']);
    // In demo mode the residence pages work; the services section shows the site's demo pictures.
    expect((client.sections as Obj).work_in_demo).toEqual([
      'apartments',
      'doors',
      'bills',
      'support',
      'profile',
    ]);
    expect((site.demo as Obj).events).toEqual([
      `${base}/upload/demo/slide_1.png`,
      `${base}/upload/demo/slide_2.png`,
    ]);
    const links = (s: Obj) => JSON.stringify((s.messengers as Obj).whatsapp);
    // Confirms that the ordinary record has real chat links, so their absence under the variant
    // below means something.
    expect(links(site)).toContain('https://wa.me/');
    sandbox.state.setVariant('site/one', 'refused_chat');
    // The variant is cleared even when an expectation throws; otherwise later tests would read the
    // altered links.
    try {
      const hostile = (await get('/api/v2/site/one?site_id=828867&lang=ru')).body as Obj;
      // The variant replaces the link of every language, so not one https address may remain.
      expect(links(hostile)).not.toContain('https://');
      expect(links(hostile)).toContain('javascript:');
    } finally {
      sandbox.state.setVariant('site/one', undefined);
    }
  });

  it('serves every file the record names', async () => {
    const { body } = await get('/api/v2/site/one?site_id=713901&lang=en');
    // Each match runs up to the closing quote of its JSON string. The pattern accepts only
    // localhost, so it depends on the host in the base address.
    const urls = JSON.stringify(body).match(/http:\/\/localhost:\d+\/upload\/[^"]+/g) ?? [];
    // Repeated addresses are fetched once, and feed addresses are left out of this check.
    const files = [...new Set(urls)].filter((u) => !u.includes('/feeds/'));
    // Guards the loop below, which would pass without checking anything if the pattern matched
    // nothing.
    expect(files.length).toBeGreaterThan(40);
    // The address is compared along with the status so that a failure names the file.
    for (const url of files) expect([url, (await fetch(url)).status]).toEqual([url, 200]);
  });

  it('answers an unknown site with 404', async () => {
    // 999 is a well-formed id, so the 404 comes from there being no record for it.
    expect(await get('/api/v2/site/one?site_id=999&lang=ru')).toEqual({
      status: 404,
      body: { code: 404, message: 'Site 999 not found' },
    });
  });
});

describe('/site/dictionary', () => {
  it.each(['ru', 'en'])('gives the %s language table', async (lang) => {
    const { status, body } = await get(
      `/api/v2/site/dictionary?site_id=713901&type=client&lang=${lang}&device=d`,
    );
    expect(status).toBe(200);
    for (const key of ['NO_INTERNET', 'TRY_AGAIN', 'RESTART_APP', 'SECTION_PROFILE', 'REQUIRED_TO_FILL']) {
      expect(typeof (body as Obj)[key]).toBe('string');
    }
  });

  // The site itself must be known, or the answer would be 404. A missing language is no error: it
  // gives status 200 and an empty list instead of an object.
  it('gives no table for a language the site lacks', async () => {
    expect(await get('/api/v2/site/dictionary?site_id=713901&type=client&lang=de')).toEqual({
      status: 200,
      body: [],
    });
  });

  it('gives the font dictionary', async () => {
    const { body } = await get('/api/v2/site/dictionary?type=fonts&site_id=713901&lang=ru&multilevel=true');
    const fonts = body as Obj;
    expect((fonts.text_preset as Obj[]).some((p) => p.name === 'TEXT_DEFAULT')).toBe(true);
    expect(fonts.text_preset_interval_line).toEqual({ interval_line: 24 });
  });

  // The site id is valid, so the request gets past the site check and is refused for its type
  // alone.
  it('refuses an unknown dictionary type', async () => {
    expect((await get('/api/v2/site/dictionary?site_id=713901&type=skins&lang=ru')).status).toBe(400);
  });
});
