// The car requests and the reorder against the sandbox over real HTTP: what each request carries,
// what the sandbox keeps, and every failure reported as one.

import { startSandbox, type Sandbox } from '../../../sandbox/server';
import { createFetchTransport, setHttpTransportForTesting } from '../../api/http_transport';
import { nodeFetch } from '../../api/testing/node_fetch';
import { UserSettings } from '../../config/user_settings';
import { Auto } from '../../models/car/auto';
import { installMemoryPlatform, pngBytes } from '../../platform/testing';
import { CarService } from '../../services/car_service';
import { UserService } from '../../services/user_service';
import {
  CarDialogType,
  carFieldText,
  carPicturePath,
  deleteCar,
  pictureKindOf,
  previewCar,
  reorderCars,
  saveCarChanges,
  skinAddIconSrc,
  withPreviewCar,
  type CarChange,
} from './car_changes';
import { moveCar } from './reorderable_list_auto';

/**
 * The session token the save, delete and sort cases send. The sandbox accepts it, and an empty or
 * undefined token in its place must stop a request before it leaves.
 */
const TOKEN = 'sandbox-session-1001';
/**
 * Used twice: as the app's configured site and as the site_id the forms are expected to carry, so
 * both must stay the same value.
 */
const SITE = '828867';
/**
 * Fields that neither carChangeForm nor deleteCar adds. They are expected after the form's own
 * fields, so the code that sends the form appends them.
 */
const DEVICE_FIELDS = ['version', 'device', 'platform', 'model'];

/**
 * Both are filled in beforeAll. The helpers below read host only when called, so they can be
 * declared before the port is known but must not run outside a hook or a test.
 */
let sandbox: Sandbox;
let host: string;

// The server has to be listening before host is built, because the port comes from it. The
// transport is then replaced for the whole file, so the services under test send real HTTP
// requests through nodeFetch.
beforeAll(async () => {
  sandbox = await startSandbox();
  host = `127.0.0.1:${sandbox.port}`;
  setHttpTransportForTesting(createFetchTransport(nodeFetch()));
});
// The transport override is dropped before the server closes, so nothing later in this process
// goes on using it.
afterAll(async () => {
  setHttpTransportForTesting(null);
  await sandbox.close();
});
// Every test starts from a fresh in-memory platform and a reset sandbox. The cases depend on that
// reset: they expect one car, the Skoda Octavia, and a request log without the entries of earlier
// tests.
beforeEach(async () => {
  installMemoryPlatform();
  UserSettings.domain = host;
  UserSettings.siteId = SITE;
  await control('reset');
});

/**
 * Switches the sandbox's behaviour, directly over nodeFetch and not through the app's transport.
 * These paths lie outside /api/v2/, so asked never returns them.
 */
const control = (path: string) => nodeFetch()(`http://${host}/__sandbox/${path}`, { method: 'POST' });
/**
 * The logged requests of one operation, matched on the exact path. An empty result therefore
 * proves that the app sent nothing for it.
 */
const asked = (operation: string) => sandbox.log.list().filter((r) => r.path === `/api/v2/${operation}`);
/**
 * Reads the list back through the app's own service, so the checks see what the server kept,
 * parsed into Auto objects.
 */
const cars = () => new CarService().getUserCars('1001', true);
/**
 * A valid add with only a model; each case overrides just the fields it is about. The spread comes
 * last and copies undefined too, so change({ token: undefined }) really removes the token.
 */
const change = (extra: Partial<CarChange> = {}): CarChange => ({
  token: TOKEN,
  mode: CarDialogType.add,
  id: undefined,
  siteId: SITE,
  model: 'Lada Niva',
  nickname: '',
  photoPath: undefined,
  ...extra,
});

describe('the order of the cars', () => {
  // The new place is counted with the moved car still in the list. Moving 0 to 3 gives to = 3 - 1
  // = 2, since removing the car shifts the later ones down; moving 1 to 0 needs no correction and
  // stays 0.
  it.each([
    ['the first of three to the end', ['a', 'b', 'c'], 0, 3, ['b', 'c', 'a'], 2],
    ['one place up', ['a', 'b', 'c'], 1, 0, ['b', 'a', 'c'], 0],
    ['the last of two to the top', ['a', 'b'], 1, 0, ['b', 'a'], 0],
    ['the first of two below the second', ['a', 'b'], 0, 2, ['b', 'a'], 1],
  ])('%s', (_what, list, oldIndex, newIndex, expected, to) => {
    // A copy is passed in, so comparing it with the untouched list afterwards shows whether
    // reorderCars changed its input.
    const input = [...list];
    expect(reorderCars(input, oldIndex, newIndex)).toEqual({ cars: expected, to });
    expect(input).toEqual(list);
  });
});

describe('what a car shows', () => {
  // The kind depends on the prefix alone: "http" also covers https, and a path with neither known
  // prefix counts as a file on the device.
  it.each([
    ['https://x/c.png', 'network'],
    ['http://127.0.0.1/c.png', 'network'],
    ['assets/img/template_my_cars.png', 'asset'],
    ['/tmp/picked.jpg', 'file'],
  ])('a picture at %s is drawn from the %s', (path, kind) => expect(pictureKindOf(path)).toBe(kind));

  it('a car without a 1024 picture shows the template; a preview car carries the local file in every size', () => {
    // Only the 128 size is given. A smaller picture does not stand in for the missing 1024 one, so
    // the template is expected.
    const bare = Auto.fromJson({
      id: 1,
      sort: 1,
      site_id: 1,
      car_model_by_user: 'M',
      photo: { '128': 'https://x/128.png' },
      reactions: {},
    });
    expect(carPicturePath(bare)).toBe('assets/img/template_my_cars.png');
    const preview = previewCar('Kia', 'Rio', '/tmp/p.jpg', 0);
    expect([
      preview.id,
      preview.carModelByUser,
      preview.carNickname,
      preview.photo.original,
      preview.photo.size64,
    ]).toEqual([0, 'Kia', 'Rio', '/tmp/p.jpg', '/tmp/p.jpg']);
  });

  // Three paths through withPreviewCar: id 0 matches no car and is appended, id 7 matches and is
  // replaced in place, and an empty 1024 picture returns the list before any id is compared.
  it.each<[string, number, string | undefined, (string | number)[][]]>([
    [
      'a new car with a photo is appended',
      0,
      '/tmp/p.jpg',
      [
        [7, 'Skoda', 'https://m/7.jpg'],
        [0, 'Kia', '/tmp/p.jpg'],
      ],
    ],
    ['an edited car takes the preview in its place', 7, '/tmp/p.jpg', [[7, 'Kia', '/tmp/p.jpg']]],
    ['a preview without a picture changes nothing', 0, '', [[7, 'Skoda', 'https://m/7.jpg']]],
  ])('%s', (_name, id, photo, shown) => {
    // previewCar serves here only to build a photo whose every size is the same address. This
    // local list hides the file's cars helper inside the test.
    const cars = [
      Auto.empty.copyWith({
        id: 7,
        carModelByUser: 'Skoda',
        photo: previewCar('', '', 'https://m/7.jpg', 7).photo,
      }),
    ];
    const next = withPreviewCar(cars, previewCar('Kia', 'K', photo ?? '', id));
    expect(next.map((c) => [c.id, c.carModelByUser, c.photo.size1024])).toEqual(shown);
    // The edit must produce a new car through copyWith; the object in the input list keeps its old
    // model.
    expect(cars[0].carModelByUser).toBe('Skoda');
  });

  // The cut comes before the capital: 101 letters become 100, then the first is raised, leaving X
  // and 99 x. A digit has no upper case and stays, and empty text returns early because it has no
  // first character.
  it.each([
    ['lada', 'Lada'],
    ['Lada', 'Lada'],
    ['1 series', '1 series'],
    ['', ''],
    ['x'.repeat(101), 'X' + 'x'.repeat(99)],
  ])('the field text %p becomes %p', (typed, shown) => expect(carFieldText(typed)).toBe(shown));

  it("takes the skin's add icon of a group, and none without one", () => {
    // The first group has its add icon second, so the search must go by action and not by
    // position. The second has an add icon with an empty src, which counts as none.
    const skin = {
      additional: {
        icons: [
          { action: 'settings', src: 's.svg' },
          { action: 'add', src: 'add.svg' },
        ],
      },
      bottombar: { icons: [{ action: 'add', src: '' }] },
    };
    expect([
      skinAddIconSrc(skin, 'additional'),
      skinAddIconSrc(skin, 'bottombar'),
      skinAddIconSrc(undefined, 'additional'),
    ]).toEqual(['add.svg', undefined, undefined]);
  });
});

describe('adding, editing and deleting with the sandbox', () => {
  it('adds a car with only a model: the fields in order, no id and no photo; the car is listed', async () => {
    await expect(saveCarChanges(change())).resolves.toBe(true);
    const [add] = asked('userauto/add');
    // The order follows carChangeForm. An undefined id adds no field at all, not an empty one,
    // while an empty nickname is still sent.
    expect(add.form.map(([k]) => k)).toEqual([
      'token',
      'car_model_by_user',
      'car_nickname',
      'site_id',
      ...DEVICE_FIELDS,
    ]);
    expect(add.form.slice(1, 4)).toEqual([
      ['car_model_by_user', 'Lada Niva'],
      ['car_nickname', ''],
      ['site_id', SITE],
    ]);
    expect(add.files).toEqual([]);
    expect((await cars()).map((c) => c.carModelByUser)).toEqual(['Skoda Octavia', 'Lada Niva']);
  });

  it('updates a car with a new photo: the id after the site and the photo as a file part, which the server then shows', async () => {
    // Installed again to get hold of its files: the photo must exist at the very path the change
    // names, or the upload has nothing to read.
    const { files } = installMemoryPlatform();
    await files.writeBytes('/tmp/picked/car.png', pngBytes(40, 30));
    await expect(
      saveCarChanges(
        change({
          mode: CarDialogType.edit,
          id: '501',
          model: 'Skoda Superb',
          nickname: 'Супер',
          photoPath: '/tmp/picked/car.png',
        }),
      ),
    ).resolves.toBe(true);
    const [update] = asked('userauto/update');
    // The id is added after the four fixed fields, hence its place behind site_id. The photo is
    // absent here because file parts are logged separately, in files.
    expect(update.form.map(([k]) => k)).toEqual([
      'token',
      'car_model_by_user',
      'car_nickname',
      'site_id',
      'id',
      ...DEVICE_FIELDS,
    ]);
    expect(update.files.map((f) => [f.field, f.filename, f.type])).toEqual([
      ['photo', 'car.png', 'image/png'],
    ]);
    const [car] = await cars();
    expect([car.carModelByUser, car.carNickname]).toEqual(['Skoda Superb', 'Супер']);
    expect(car.photo.size1024).toMatch(/\/upload\/cars\/.+\.png$/);
  });

  // The first three fail at the HTTP level; the last arrives as a normal 200 reply and has to be
  // recognised by acceptedReply. Each switch names one operation, so the refused update needs edit
  // mode and an id to reach it.
  it.each([
    ['the server fails', 'fail?mode=500&operation=userauto/add', change()],
    [
      'the server refuses',
      'variant?operation=userauto/update&name=refused',
      change({ mode: CarDialogType.edit, id: '501' }),
    ],
    ['the connection drops', 'fail?mode=drop&operation=userauto/add', change()],
    ['the server refuses under a 200', 'variant?operation=userauto/add&name=refused_in_200', change()],
  ])(
    'a save is reported as failed when %s, and the cars stay as they were',
    async (_what, switchOn, failing) => {
      await control(switchOn);
      await expect(saveCarChanges(failing)).resolves.toBe(false);
      await control('reset');
      expect((await cars()).map((c) => c.carModelByUser)).toEqual(['Skoda Octavia']);
    },
  );

  // A missing or empty token returns before the form is built. The unknown extension makes
  // carChangeForm throw inside the try, before the API call, so the photo file need not exist.
  it.each([
    ['no token', change({ token: undefined })],
    ['an empty token', change({ token: '' })],
    ['a photo whose type cannot be told', change({ photoPath: '/tmp/picked/car.heif2' })],
  ])('a save with %s sends nothing and is reported as failed', async (_what, failing) => {
    await expect(saveCarChanges(failing)).resolves.toBe(false);
    expect(asked('userauto/add')).toEqual([]);
  });

  it('deletes a car with token, id and site; a failed, refused or token-less delete is reported and keeps the car', async () => {
    await control('fail?mode=500&operation=userauto/delete');
    await expect(deleteCar(TOKEN, SITE, '501')).resolves.toBe(false);
    // Each switch is turned off by itself and not by a reset, so the car counted below is the one
    // the failed deletes left behind.
    await control('fail?mode=off&operation=userauto/delete');
    await control('variant?operation=userauto/delete&name=refused');
    await expect(deleteCar(TOKEN, SITE, '501')).resolves.toBe(false);
    await expect(deleteCar('', SITE, '501')).resolves.toBe(false);
    await control('variant?operation=userauto/delete&name=refused_in_200');
    await expect(deleteCar(TOKEN, SITE, '501')).resolves.toBe(false);
    expect(await cars()).toHaveLength(1);
    await control('variant?operation=userauto/delete&name=off');
    await expect(deleteCar(TOKEN, SITE, '501')).resolves.toBe(true);
    // The log also holds the failed attempts, so the last entry is the delete that succeeded.
    expect(
      asked('userauto/delete')
        .at(-1)
        ?.form.map(([k]) => k),
    ).toEqual(['token', 'id', 'site_id', ...DEVICE_FIELDS]);
    expect(await cars()).toEqual([]);
  });
});

describe('moving a car with the sandbox', () => {
  // Adds one car to the starting one, giving Skoda Octavia at index 0 and Lada Niva at index 1.
  async function twoCars(): Promise<Auto[]> {
    await saveCarChanges(change());
    return cars();
  }

  // Builds the send argument of moveCar with callbacks that only record: moved collects the models
  // of each new order, reloads the force flag of each reload request.
  function mover(isOwnProfile: boolean, token = TOKEN) {
    const moved: string[][] = [];
    const reloads: boolean[] = [];
    return {
      moved,
      reloads,
      send: {
        isOwnProfile,
        token,
        service: new UserService(),
        onCarsChanged: async (force: boolean) => void reloads.push(force),
        onMoved: (next: Auto[]) => moved.push(next.map((c) => c.carModelByUser)),
      },
    };
  }

  it('on the own profile sends the new place counted from 1, the server keeps it, and the cars are reloaded', async () => {
    const list = await twoCars();
    const m = mover(true);
    await moveCar(list, 1, 0, m.send);
    expect(m.moved).toEqual([['Lada Niva', 'Skoda Octavia']]);
    // Index 0 goes out as sort 1, with the id of the car that was moved. For the token only its
    // name and first position are compared.
    expect(
      asked('userauto/sort')[0]
        .form.slice(0, 4)
        .map(([k, v]) => (k === 'token' ? [k] : [k, v])),
    ).toEqual([['token'], ['site_id', SITE], ['id', String(list[1].id)], ['sort', '1']]);
    expect(m.reloads).toEqual([true]);
    expect((await cars()).map((c) => c.carModelByUser)).toEqual(['Lada Niva', 'Skoda Octavia']);
  });

  // Dropping car 0 at place 2 gives index 2 - 1 = 1, so the two cars swap. onMoved has to fire
  // even though the request fails, and onCarsChanged must not.
  it.each([
    ['the server fails', 'fail?mode=500&operation=userauto/sort'],
    ['the server refuses', 'variant?operation=userauto/sort&name=refused'],
  ])('keeps the new order on the device without a reload when %s', async (_what, switchOn) => {
    const list = await twoCars();
    await control(switchOn);
    const m = mover(true);
    await moveCar(list, 0, 2, m.send);
    expect(m.moved).toEqual([['Lada Niva', 'Skoda Octavia']]);
    expect(m.reloads).toEqual([]);
  });

  // Either condition alone is enough to keep the move local: a profile that is not the user's own,
  // even with a token, or an own profile with an empty one.
  it.each([
    ["another user's profile", false, TOKEN],
    ['a signed-in user without a token', true, ''],
  ])('on %s moves the cars on the device only', async (_what, own, token) => {
    const list = await twoCars();
    const m = mover(own, token);
    await moveCar(list, 0, 2, m.send);
    expect(m.moved).toEqual([['Lada Niva', 'Skoda Octavia']]);
    expect(asked('userauto/sort')).toEqual([]);
  });
});
