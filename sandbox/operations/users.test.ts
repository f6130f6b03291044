import { Auto } from '../../src/models/car/auto';
import { UserInfo } from '../../src/models/user/user_info';
import { startSandbox, type Sandbox } from '../server';
import { phoneChangeCode } from './users';

let sandbox: Sandbox;
let base: string;

beforeAll(async () => {
  sandbox = await startSandbox();
  base = `http://127.0.0.1:${sandbox.port}`;
});
afterAll(() => sandbox.close());
afterEach(() => fetch(`${base}/__sandbox/reset`, { method: 'POST' }));

type Obj = Record<string, unknown>;

async function call(path: string, form?: Record<string, string>): Promise<{ status: number; body: Obj }> {
  const res = await fetch(
    base + '/api/v2' + path,
    form ? { method: 'POST', body: new URLSearchParams(form) } : undefined,
  );
  return { status: res.status, body: (await res.json()) as Obj };
}

describe('user operations', () => {
  it('the public record has no token and its photo as a server path; the token lookup has the whole address', async () => {
    const found = await call('/user/find?site_id=713901&id=1002');
    expect(found.status).toBe(200);
    expect(found.body).toMatchObject({ id: 1002, first_name: 'Борис', photo: '/upload/users/1002.png' });
    expect(found.body.token).toBeUndefined();
    const own = await call('/user/token?token=sandbox-session-1002&site_id=713901&lang=ru');
    expect(own.body).toMatchObject({
      id: 1002,
      token: 'sandbox-session-1002',
      photo: `${base}/upload/users/1002.png`,
    });
    const picture = await fetch(own.body.photo as string);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect((await call('/user/find?site_id=713901&id=9')).status).toBe(404);
  });

  it('sends followers as objects keyed by anything, which the app reads as users', async () => {
    const { body } = await call('/userfollowers/get?user_id=1001&site_id=713901');
    expect(Object.keys(body.followers as Obj)).toEqual(['7', 'f-1002-1001']);
    const info = UserInfo.fromJson(body);
    expect(info.followers?.map((u) => u.id).sort()).toEqual(['1002', '1003']);
    expect(info.following?.map((u) => u.id).sort()).toEqual(['1002', '1004']);
    expect([info.countFollowers, info.countFollowing]).toEqual([2, 2]);
  });

  it('keeps follows made with a session token until a reset', async () => {
    expect(
      (
        await call('/userfollowers/add', {
          token: 'sandbox-session-1004',
          followers: '1001',
          site_id: '713901',
        })
      ).status,
    ).toBe(200);
    expect((await call('/userfollowers/get?user_id=1001&site_id=713901')).body.count_followers).toBe(3);
    await call('/userfollowers/delete', {
      token: 'sandbox-session-1003',
      followers: '1001',
      site_id: '713901',
    });
    expect((await call('/userfollowers/get?user_id=1001&site_id=713901')).body.count_followers).toBe(2);
    expect(
      (await call('/userfollowers/add', { token: 'nope', followers: '1001', site_id: '713901' })).status,
    ).toBe(401);
  });

  it('lists the cars of a user with their pictures, and none for a user without', async () => {
    const res = await fetch(`${base}/api/v2/userauto/get?id=1001&lang=ru&site_id=713901`);
    const cars = ((await res.json()) as unknown[]).map((c) => Auto.fromJson(c));
    expect(cars.map((c) => [c.carModelByUser, c.photo.size128])).toEqual([
      ['Skoda Octavia', `${base}/upload/cars/501.png`],
    ]);
    expect(await (await fetch(`${base}/api/v2/userauto/get?id=1004&lang=ru&site_id=713901`)).json()).toEqual(
      [],
    );
  });

  it('stores edited names and an uploaded photo, answers the whole record with its token, and serves the photo until a reset', async () => {
    const form = new FormData();
    for (const [k, v] of [
      ['type', 'app'],
      ['token', 'sandbox-session-1001'],
      ['site_id', '713901'],
      ['first_name', 'Анюта'],
      ['last_name', 'Смирнова'],
      ['login', 'Anna.staff'],
      ['city', 'Тверь'],
    ])
      form.append(k, v);
    form.append(
      'photo',
      new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }),
      'cropped_avatar.png',
    );
    const res = await fetch(`${base}/api/v2/user/profile`, { method: 'POST', body: form });
    const body = (await res.json()) as Obj;
    expect(body).toMatchObject({
      id: 1001,
      token: 'sandbox-session-1001',
      first_name: 'Анюта',
      login: 'Anna.staff',
      location_by_user: 'Тверь',
    });
    const photo = body.photo as string;
    expect(photo.startsWith(`${base}/upload/users/`)).toBe(true);
    expect((body.photos as Obj)['1024']).toBe(photo);
    const picture = await fetch(photo);
    expect([
      picture.status,
      picture.headers.get('content-type'),
      (await picture.arrayBuffer()).byteLength,
    ]).toEqual([200, 'image/png', 4]);
    // The public record and the next sign-in see the edit.
    expect((await call('/user/find?site_id=713901&id=1001')).body).toMatchObject({
      first_name: 'Анюта',
      photo: new URL(photo).pathname,
    });
    // The avatar upload alone changes no name.
    expect(
      (await call('/user/profile', { type: 'app', token: 'sandbox-session-1001', site_id: '713901' })).body,
    ).toMatchObject({ first_name: 'Анюта' });
    await fetch(`${base}/__sandbox/reset`, { method: 'POST' });
    expect((await fetch(photo)).status).toBe(404);
    expect((await call('/user/find?site_id=713901&id=1001')).body).toMatchObject({ first_name: 'Анна' });
    expect((await call('/user/profile', { type: 'app', token: 'nope', site_id: '713901' })).status).toBe(401);
  });

  it('changes the phone only with the code sent to the new number; sign-in then takes the new number', async () => {
    const session = { token: 'sandbox-session-1002', lang: 'ru', site_id: '713901' };
    expect((await call('/user/phone', { ...session, phone: '+7999' })).body).toEqual({
      status: 'error',
      message: 'Неверный номер телефона',
    });
    expect((await call('/user/phone', { ...session, phone: '+79990000001' })).body).toMatchObject({
      status: 'error',
    });
    expect((await call('/user/phone', { ...session, phone: '+79995550022' })).body).toEqual({ status: 'ok' });
    const code = phoneChangeCode(sandbox.state, '+79995550022') ?? '';
    expect(code).toMatch(/^\d{4}$/);
    const wrong = code === '1111' ? '2222' : '1111';
    expect(
      (await call('/user/check', { ...session, phone: '+79995550022', code: wrong })).body,
    ).toMatchObject({ status: 'error', message: 'Неверный код' });
    expect((await call('/user/check', { ...session, phone: '+79995550023', code })).body).toMatchObject({
      status: 'error',
    });
    expect((await call('/user/check', { ...session, phone: '+79995550022', code })).body).toMatchObject({
      status: 'ok',
    });
    expect((await call('/user/token?token=sandbox-session-1002&site_id=713901&lang=ru')).body).toMatchObject({
      phone: '+79995550022',
    });
    expect(
      (await call('/auth/check?type=app&phone=%2B79995550022&site_id=713901&lang=ru&code=2468')).status,
    ).toBe(200);
    expect(
      (await call('/auth/check?type=app&phone=%2B79990000002&site_id=713901&lang=ru&code=2468')).status,
    ).toBe(422);
    // A code is good once.
    expect((await call('/user/check', { ...session, phone: '+79995550022', code })).body).toMatchObject({
      status: 'error',
    });
  });

  it('deletes the account of the token, unless the variant "refused" is on', async () => {
    await fetch(`${base}/__sandbox/variant?operation=user/delete&name=refused`, { method: 'POST' });
    expect(
      (await call('/user/delete', { token: 'sandbox-session-1003', site_id: '713901' })).body,
    ).toMatchObject({ status: 'error', message: expect.any(String) });
    expect((await call('/user/find?site_id=713901&id=1003')).status).toBe(200);
    await fetch(`${base}/__sandbox/variant?operation=user/delete&name=off`, { method: 'POST' });
    expect((await call('/user/delete', { token: 'sandbox-session-1003', site_id: '713901' })).body).toEqual({
      status: 'ok',
    });
    expect((await call('/user/find?site_id=713901&id=1003')).status).toBe(404);
    expect((await call('/user/delete', { token: 'sandbox-session-1003', site_id: '713901' })).status).toBe(
      401,
    );
  });
});
