import { UserSettings } from '../config/user_settings';
import { UserInfo } from '../models/user/user_info';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/testing';
import { USER_TAMBER_KEY } from '../provider/user_tamber';
import { car, installProfileServer, type ProfileServer } from '../repositories/testing/profile_server';
import { CarService } from './car_service';
import { UserService } from './user_service';

let p: MemoryPlatform;
let server: ProfileServer;
const START = Date.UTC(2024, 4, 1, 12, 0, 0);

beforeEach(() => {
  jest.useFakeTimers({ now: START, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  p = installMemoryPlatform();
  server = installProfileServer();
  UserSettings.siteId = '713901';
});
afterEach(() => {
  server.stop();
  jest.useRealTimers();
});

const files = () => [...p.files.files.keys()].sort();

describe('file caches', () => {
  it.each([
    ['follower data at 9:59 comes from its file', 'info', 9 * 60_000 + 59_000, 1],
    ['follower data at 10:00 is asked again', 'info', 10 * 60_000, 2],
    ['cars at 0:59 come from their file', 'cars', 59_000, 1],
    ['cars at 1:00 are asked again', 'cars', 60_000, 2],
    ['a file written in the future counts as fresh', 'cars', -5 * 60_000, 1],
  ] as const)('%s', async (_case, kind, age, requests) => {
    const load =
      kind === 'info' ? () => new UserService().getUserInfo('42') : () => new CarService().getUserCars('42');
    const operation = kind === 'info' ? 'userfollowers/get' : 'userauto/get';
    await load();
    jest.setSystemTime(START + age);
    await load();
    expect(server.count(operation)).toBe(requests);
  });

  it('a forced call asks the server although the files are fresh, and rewrites them', async () => {
    await new UserService().getUserInfo('42');
    await new CarService().getUserCars('42');
    server.on('userauto/get', [car(7), car(8)]);
    server.on('userfollowers/get', { followers: {}, following: {}, count_followers: 3, count_following: 1 });
    expect((await new CarService().getUserCars('42', true)).map((c) => c.id)).toEqual([7, 8]);
    expect((await new UserService().getUserInfo('42', true)).countFollowers).toBe(3);
    expect((await new CarService().getUserCars('42')).map((c) => c.id)).toEqual([7, 8]);
    expect((await new UserService().getUserInfo('42')).countFollowers).toBe(3);
    expect(server.count('userauto/get')).toBe(2);
  });

  it('the follower file belongs to its site, the cars file to the user alone', async () => {
    await new UserService().getUserInfo('42');
    await new CarService().getUserCars('42');
    UserSettings.siteId = '828867';
    await new UserService().getUserInfo('42');
    await new CarService().getUserCars('42');
    expect(server.count('userfollowers/get')).toBe(2);
    expect(server.count('userauto/get')).toBe(1);
    expect(files()).toEqual([
      '/support/user_cars_42.json',
      '/support/user_info_42_713901.json',
      '/support/user_info_42_828867.json',
    ]);
  });

  it('no user id gives nothing, without a request or a file', async () => {
    expect(await new UserService().getUserInfo('')).toBe(UserInfo.empty);
    expect(await new CarService().getUserCars('')).toEqual([]);
    expect(server.asked).toEqual([]);
    expect(files()).toEqual([]);
  });

  it.each(['../42', '42/x', 'abc', '4 2', '-1', '1.5'])(
    'refuses the user id %p as a file name: no request, no file',
    async (id) => {
      await expect(new UserService().getUserInfo(id)).rejects.toThrow('Refused unsafe user id');
      await expect(new CarService().getUserCars(id)).rejects.toThrow('Refused unsafe user id');
      expect(server.asked).toEqual([]);
      expect(files()).toEqual([]);
    },
  );

  it('a reply that cannot be read fails the call and leaves the old file', async () => {
    await new CarService().getUserCars('42');
    const before = await p.files.readText('/support/user_cars_42.json');
    server.on('userauto/get', [car(1), { id: 2, sort: 1, site_id: 1, car_model_by_user: 'No reactions' }]);
    await expect(new CarService().getUserCars('42', true)).rejects.toThrow('Auto.reactions');
    expect(await p.files.readText('/support/user_cars_42.json')).toBe(before);
    server.fail('userfollowers/get');
    await expect(new UserService().getUserInfo('42')).rejects.toThrow();
    expect(files()).toEqual(['/support/user_cars_42.json']);
  });

  it('a cars reply that is not a list is no cars, and is kept as such for a minute', async () => {
    server.on('userauto/get', { message: 'no cars' });
    expect(await new CarService().getUserCars('42')).toEqual([]);
    expect(await p.files.readText('/support/user_cars_42.json')).toBe('{"message":"no cars"}');
    expect(await new CarService().getUserCars('42')).toEqual([]);
    expect(server.count('userauto/get')).toBe(1);
  });

  it.each([
    ['an error record', { code: 500, message: 'db down' }],
    ['a status "error"', { status: 'error' }],
    ['null', null],
  ])('a cars reply of %s under a 200 fails the call and leaves the old file', async (_name, body) => {
    await new CarService().getUserCars('42');
    const before = await p.files.readText('/support/user_cars_42.json');
    server.on('userauto/get', body);
    await expect(new CarService().getUserCars('42', true)).rejects.toThrow('refused');
    expect(await p.files.readText('/support/user_cars_42.json')).toBe(before);
  });
});

describe('UserService', () => {
  it('reads followers from objects keyed by anything, in order; a list there reads as none', async () => {
    server.on('userfollowers/get', {
      followers: { a: { id: 7, first_name: 'Seven' }, '0': { id: 3 } },
      following: [{ id: 9 }],
      count_followers: 2.5,
    });
    const info = await new UserService().getUserInfo('42');
    expect(info.followers?.map((u) => u.id).sort()).toEqual(['3', '7']);
    expect(info.following).toBeUndefined();
    expect([info.countFollowers, info.countFollowing]).toEqual([2.5, 0]);
    // The cached copy reads the same.
    expect((await new UserService().getUserInfo('42')).toString()).toBe(info.toString());
  });

  it.each([
    ['a follower that is not an object', { followers: { a: 5 } }],
    ['a count that is not a number', { count_followers: '3' }],
    ['a reply that is not an object', [1, 2]],
  ])('fails on %s', async (_case, reply) => {
    server.on('userfollowers/get', reply);
    await expect(new UserService().getUserInfo('42')).rejects.toThrow();
  });

  it('getUserData fills a record of its own and never loads or saves over the signed-in user', async () => {
    const stored = JSON.stringify({ id: '5', first_name: 'Signed', last_name: 'In' });
    await p.preferences.setString(USER_TAMBER_KEY, stored);
    await p.secureStore.setItem('session_token', 'tok-5');
    // A slow store: a record that loaded the stored user would take it over after the reply.
    const read = p.preferences.getString.bind(p.preferences);
    jest.spyOn(p.preferences, 'getString').mockImplementation(async (key) => {
      if (key === USER_TAMBER_KEY) await new Promise((resolve) => setTimeout(resolve, 1000));
      return read(key);
    });
    const pending = new UserService().getUserData('77');
    await jest.advanceTimersByTimeAsync(5000);
    const other = await pending;
    expect([other.id, other.firstName, other.token]).toEqual(['77', 'First77', '']);
    expect(await read(USER_TAMBER_KEY)).toBe(stored);
    expect(await p.secureStore.getItem('session_token')).toBe('tok-5');
  });

  it('getUserData never fails: a failed lookup gives the blank record', async () => {
    server.fail('user/find');
    const other = await new UserService().getUserData('77');
    expect(other.id).toBe('0');
  });

  it.each([
    [{ status: true }, true],
    [{ status: 'true' }, false],
    [{ status: 1 }, false],
    [{}, false],
  ])('userAutoSort with the reply %p gives %p, sending token, site, id and sort', async (reply, result) => {
    server.on('userauto/sort', reply);
    expect(await new UserService().userAutoSort('tok', 501, 2)).toBe(result);
    const sent = server.asked[0].query;
    expect([...sent.keys()].slice(0, 4)).toEqual(['token', 'site_id', 'id', 'sort']);
    expect([sent.get('id'), sent.get('sort')]).toEqual(['501', '2']);
  });

  it('follow and unfollow need a token and a user, and report a failed request as false', async () => {
    const service = new UserService();
    expect(await service.addFollower('', '7')).toBe(false);
    expect(await service.unfollowerUser('tok', '')).toBe(false);
    expect(server.asked).toEqual([]);
    expect(await service.addFollower('tok', '7')).toBe(true);
    expect([...server.asked[0].query].slice(0, 3)).toEqual([
      ['token', 'tok'],
      ['followers', '7'],
      ['site_id', '713901'],
    ]);
    server.fail('userfollowers/delete');
    expect(await service.unfollowerUser('tok', '7')).toBe(false);
  });
});
