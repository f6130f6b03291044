/*
 * Drives the four car operations, and one read of the second site, over HTTP against a sandbox
 * started on a local port. Changes go out as multipart posts through `post`, and `carsOf` then
 * reads the garage back through the app's own `Auto` model, so a test sees both the reply and what
 * was really stored. One server is shared by all tests and its state is reset after each, so every
 * test begins with the single seeded car 501 of user 1001.
 */
import { Auto } from '../../src/models/car/auto';
import { startSandbox, type Sandbox } from '../server';

let sandbox: Sandbox;
let base: string;

beforeAll(async () => {
  sandbox = await startSandbox();
  base = `http://127.0.0.1:${sandbox.port}`;
});
afterAll(() => sandbox.close());
// The tests expect exactly one seeded car, so a car added by one of them must not survive into the
// next.
afterEach(() => fetch(`${base}/__sandbox/reset`, { method: 'POST' }));

const TOKEN = 'sandbox-session-1001';
/**
 * The same bytes are compared with what the server sends back, so the upload has to be kept
 * unaltered.
 */
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a5d8ee5b0000000049454e44ae426082',
  'hex',
);

/**
 * Hands back the status along with the body instead of throwing, since `fetch` doesn't reject on a
 * 4xx or 5xx and the refusal tests need both.
 */
async function post(
  operation: string,
  fields: Record<string, string>,
  photo?: { type: string; bytes: Buffer },
): Promise<{ status: number; body: Record<string, unknown> }> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  // The file name stays "car.png" whatever the type, so the refusal of the text upload below can't
  // come from its name.
  if (photo) form.append('photo', new Blob([new Uint8Array(photo.bytes)], { type: photo.type }), 'car.png');
  // No content type is set by hand: `fetch` writes the multipart header itself, with the boundary
  // the form needs.
  const res = await fetch(`${base}/api/v2/${operation}`, { method: 'POST', body: form });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

async function carsOf(userId: string): Promise<Auto[]> {
  const res = await fetch(`${base}/api/v2/userauto/get?id=${userId}&lang=ru&site_id=828867`);
  return ((await res.json()) as unknown[]).map((c) => Auto.fromJson(c));
}

describe('car operations', () => {
  it('adds a car with its photo, which is served afterwards, then edits, moves and deletes it', async () => {
    const added = await post(
      'userauto/add',
      { token: TOKEN, car_model_by_user: 'Lada Niva', car_nickname: 'Нива', site_id: '828867' },
      { type: 'image/png', bytes: PNG },
    );
    expect(added.status).toBe(200);
    // The new car joins at the end of the list, so with one seeded car it gets place 2.
    let cars = await carsOf('1001');
    expect(cars.map((c) => [c.carModelByUser, c.carNickname, c.sort])).toEqual([
      ['Skoda Octavia', 'Октавия', 1],
      ['Lada Niva', 'Нива', 2],
    ]);
    // Fetching the address from the list shows that it's absolute and leads to the stored upload.
    const picture = await fetch(cars[1].photo.urlOr('1024', '') ?? '');
    expect([picture.status, Buffer.from(await picture.arrayBuffer())]).toEqual([200, PNG]);

    const id = String(cars[1].id);
    expect(
      (
        await post('userauto/update', {
          token: TOKEN,
          car_model_by_user: 'Lada Niva Travel',
          car_nickname: '',
          site_id: '828867',
          id,
        })
      ).status,
    ).toBe(200);
    // Taking the car out of [Skoda, Niva] and putting it back at place 1 gives [Niva, Skoda],
    // numbered 1 and 2 again.
    expect((await post('userauto/sort', { token: TOKEN, site_id: '828867', id, sort: '1' })).body).toEqual({
      status: true,
      currentSort: 1,
    });
    cars = await carsOf('1001');
    expect(cars.map((c) => [c.carModelByUser, c.sort])).toEqual([
      ['Lada Niva Travel', 1],
      ['Skoda Octavia', 2],
    ]);
    // The edit carried no photo part, which leaves the earlier picture in place.
    expect(cars[0].photo.urlOr('1024', '')).toMatch(/\/upload\/cars\/.+\.png$/);

    expect((await post('userauto/delete', { token: TOKEN, id, site_id: '828867' })).status).toBe(200);
    // Deleting the first car closes the gap: the Skoda goes from place 2 back to 1.
    expect((await carsOf('1001')).map((c) => [c.id, c.sort])).toEqual([[501, 1]]);
  });

  // Another user's car answers 404 rather than a refusal of rights, because the lookup searches
  // only the list of the token's owner. The model " " counts as empty since it's trimmed first.
  it.each([
    ['an unknown token', 'userauto/add', { token: 'nope', car_model_by_user: 'X' }, 401],
    ['an empty model', 'userauto/add', { token: TOKEN, car_model_by_user: ' ' }, 422],
    [
      "another user's car",
      'userauto/update',
      { token: 'sandbox-session-1002', car_model_by_user: 'X', id: '501' },
      404,
    ],
    ["another user's car", 'userauto/delete', { token: 'sandbox-session-1002', id: '501' }, 404],
  ])('refuses %s on %s', async (_what, operation, fields, status) => {
    expect((await post(operation, fields)).status).toBe(status);
    expect((await carsOf('1001')).map((c) => c.carModelByUser)).toEqual(['Skoda Octavia']);
  });

  it('refuses a photo that is not an image, and answers a move of an unknown car with status false', async () => {
    expect(
      (
        await post(
          'userauto/add',
          { token: TOKEN, car_model_by_user: 'X' },
          { type: 'text/plain', bytes: Buffer.from('hi') },
        )
      ).status,
    ).toBe(422);
    // An unknown car is reported inside the body here, where edit and delete answer 404.
    expect((await post('userauto/sort', { token: TOKEN, id: '999', sort: '1' })).body.status).toBe(false);
    expect(await carsOf('1001')).toHaveLength(1);
  });

  it('the variant "refused" and the failure control each make a change fail without changing the cars', async () => {
    // The variant is set for one operation only, so the sort below is still open to the failure
    // control.
    await fetch(`${base}/__sandbox/variant?operation=userauto/delete&name=refused`, { method: 'POST' });
    expect((await post('userauto/delete', { token: TOKEN, id: '501' })).status).toBe(422);
    await fetch(`${base}/__sandbox/fail?mode=500&operation=userauto/sort`, { method: 'POST' });
    expect((await post('userauto/sort', { token: TOKEN, id: '501', sort: '1' })).status).toBe(500);
    expect(await carsOf('1001')).toHaveLength(1);
  });

  it('serves the second site as the first with its own name and colours', async () => {
    const res = await fetch(`${base}/api/v2/site/one?site_id=828867&lang=en`);
    const site = (await res.json()) as {
      id: number;
      name: string;
      interface: { colors: { primary: string; text: { grey: string } }; bottombar: unknown };
      lead_settings: { list_style: string; list_type: string };
    };
    expect([site.id, site.name, site.interface.colors.primary, site.interface.colors.text.grey]).toEqual([
      828867,
      'Brenwick',
      '#0F7B5F',
      '#5F6E68',
    ]);
    expect([site.lead_settings.list_style, site.lead_settings.list_type]).toEqual(['default', 'normal']);
    expect(site.interface.bottombar).toBeDefined();
  });
});
