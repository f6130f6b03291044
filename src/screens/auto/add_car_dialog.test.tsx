// The car dialog and the cars list as views, against the sandbox: validation, the photo sources,
// what a failed change tells the user, and who may reorder and edit.

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { startSandbox, type Sandbox } from '../../../sandbox/server';
import { createFetchTransport, setHttpTransportForTesting } from '../../api/http_transport';
import { nodeFetch } from '../../api/testing/node_fetch';
import { UserSettings } from '../../config/user_settings';
import { Auto } from '../../models/car/auto';
import { installMemoryPlatform, pngBytes, type MemoryPlatform } from '../../platform/testing';
import { UserTamber } from '../../provider/user_tamber';
import { appNavigator } from '../../services/app_page_route';
import { UserService } from '../../services/user_service';
import { renderWithApp, resetAppForTesting } from '../../test_utils/render_with_app';
import { AddCarDialog } from './add_car_dialog';
import { CarDialogType } from './car_changes';
import { ReorderableListAuto } from './reorderable_list_auto';

/**
 * The words the tests look elements up by. {car} is filled with the car's name, so the handle of
 * the Kia is found as "Move: Kia".
 */
const TEXTS = {
  ENTER_CAR_MODEL: 'Enter the model',
  CAR_NOT_SAVED: 'Not saved',
  CAR_NOT_DELETED: 'Not deleted',
  MOVE_CAR: 'Move: {car}',
  EDIT: 'Edit',
};

/** Pictures and the sheet settle over a few turns of the event loop, slower while other suites run. */
const SLOW = { timeout: 5000 };

/**
 * One sandbox serves the whole suite; the platform in p is made anew for each test.
 */
let sandbox: Sandbox;
let host: string;
let p: MemoryPlatform;

beforeAll(async () => {
  sandbox = await startSandbox();
  host = `127.0.0.1:${sandbox.port}`;
  // Requests of the app go over Node's fetch to the sandbox, so the tests below can read in its
  // log what was really sent.
  setHttpTransportForTesting(createFetchTransport(nodeFetch()));
});
afterAll(async () => {
  setHttpTransportForTesting(null);
  await sandbox.close();
});
beforeEach(async () => {
  p = installMemoryPlatform();
  UserSettings.domain = host;
  UserSettings.siteId = '828867';
  // Closing the dialog is observed as a call of pop. As the mock does nothing, the dialog stays
  // rendered after it has "closed".
  jest.spyOn(appNavigator, 'pop').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Comes before each test because failures and variants set through control, and the logged
  // requests, would otherwise carry over: the double-tap test expects exactly one userauto/add
  // although earlier tests send some too.
  await control('reset');
});
afterEach(() => {
  jest.restoreAllMocks();
  resetAppForTesting();
});

const control = (path: string) => nodeFetch()(`http://${host}/__sandbox/${path}`, { method: 'POST' });
/**
 * The logged requests of one operation, matched by the exact path, so asked('userauto/add') does
 * not count userauto/delete.
 */
const asked = (operation: string) => sandbox.log.list().filter((r) => r.path === `/api/v2/${operation}`);

/**
 * The token is built from the id: 1001 gives sandbox-session-1001, which the sorting test expects
 * to see passed on.
 */
function signedIn(id = 1001): UserTamber {
  const user = UserTamber.emptyUser();
  user.fromJson({ id, token: `sandbox-session-${id}`, login: `user${id}` });
  return user;
}

const car = (id: number, model: string) =>
  Auto.fromJson({
    id,
    sort: 1,
    site_id: 828867,
    car_model_by_user: model,
    car_nickname: '',
    photo: {},
    reactions: { likes: 0, dislikes: 0, comments: 0 },
  });

/**
 * Renders the dialog in add mode and returns the record its callbacks write to. The record fills
 * as the dialog works, so read it only after waiting for the close. The given props are spread
 * last and replace the defaults, even with undefined.
 */
function openDialog(props: Partial<React.ComponentProps<typeof AddCarDialog>> = {}) {
  const calls = { reloads: [] as boolean[], errors: [] as string[], previews: [] as Auto[] };
  renderWithApp(
    <AddCarDialog
      mode={CarDialogType.add}
      onCarsChanged={async (force) => void calls.reloads.push(force)}
      onError={(text) => calls.errors.push(text)}
      onCarSaved={(c) => calls.previews.push(c)}
      {...props}
    />,
    { user: signedIn(), texts: TEXTS },
  );
  return calls;
}

/**
 * Takes a photo through the sheet as a user would. The file and the picker's answer must be in
 * place before the source is pressed. It waits for the sheet to go as well as for the picture: the
 * dialog shows the picture first and closes the sheet only after the gallery copy, so on return
 * that copy is settled.
 */
async function pickPhoto(source: 'camera' | 'gallery'): Promise<void> {
  await p.files.writeBytes(`/tmp/picked/${source}.png`, pngBytes(40, 30));
  p.imagePicker.nextImages.push({ path: `/tmp/picked/${source}.png`, name: `${source}.png` });
  fireEvent.press(screen.getByTestId('car_dialog.photo.pick'));
  await act(async () => fireEvent.press(screen.getByTestId(`car_dialog.sheet.${source}`)));
  await waitFor(() => expect(screen.getByTestId('car_dialog.photo.picture')).toBeTruthy(), SLOW);
  await waitFor(() => expect(screen.queryByTestId('car_dialog.sheet')).toBeNull(), SLOW);
}

describe('the car dialog', () => {
  it('without a model says so and sends nothing; with one it adds the car, reloads the cars and closes', async () => {
    const calls = openDialog();
    fireEvent.press(screen.getByTestId('car_dialog.save'));
    expect(screen.getByText('Enter the model')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('car_dialog.model'), 'kia Rio');
    fireEvent.press(screen.getByTestId('car_dialog.save'));
    await waitFor(() => expect(appNavigator.pop).toHaveBeenCalledTimes(1), SLOW);
    // Typed as "kia Rio" and sent as "Kia Rio": the field's formatter raised the first letter.
    expect(asked('userauto/add').map((r) => r.form.find(([k]) => k === 'car_model_by_user')?.[1])).toEqual([
      'Kia Rio',
    ]);
    // No photo was picked, so no preview car is handed over.
    expect(calls).toEqual({ reloads: [true], errors: [], previews: [] });
  });

  it.each([
    ['camera', 1],
    ['gallery', 0],
  ] as const)('a photo from the %s shows in the dialog; gallery copies made: %i', async (source, copies) => {
    openDialog();
    await pickPhoto(source);
    expect(p.imagePicker.calls).toEqual([{ kind: 'one', source, quality: undefined }]);
    // Only a camera shot is copied to the gallery; a picture chosen from the gallery is there
    // already.
    expect(p.gallery.saved.map((s) => s.path)).toEqual(copies ? [`/tmp/picked/${source}.png`] : []);
  });

  it('a tap on the picked photo drops it and offers the sources again; a cancelled pick leaves no photo', async () => {
    openDialog();
    await pickPhoto('gallery');
    fireEvent.press(screen.getByTestId('car_dialog.photo.picked'));
    expect(screen.getByTestId('car_dialog.sheet')).toBeTruthy();
    // pickPhoto queued a single image and the first pick used it up, so this pick gets none and
    // counts as cancelled.
    await act(async () => fireEvent.press(screen.getByTestId('car_dialog.sheet.gallery')));
    await waitFor(() => expect(screen.queryByTestId('car_dialog.sheet')).toBeNull(), SLOW);
    expect(screen.queryByTestId('car_dialog.photo.picture')).toBeNull();
  });

  it('a save the server fails hands over the preview car, then says it failed and reloads the cars to drop it', async () => {
    await control('fail?mode=500&operation=userauto/add');
    const calls = openDialog();
    fireEvent.changeText(screen.getByTestId('car_dialog.model'), 'Kia Rio');
    await pickPhoto('gallery');
    fireEvent.press(screen.getByTestId('car_dialog.save'));
    await waitFor(() => expect(appNavigator.pop).toHaveBeenCalledTimes(1), SLOW);
    // A car being added has no server id yet, so its preview carries 0, and its picture is the
    // local file.
    expect(calls.previews.map((c) => [c.id, c.carModelByUser, c.photo.size1024])).toEqual([
      [0, 'Kia Rio', '/tmp/picked/gallery.png'],
    ]);
    expect(calls.errors).toEqual(['Not saved']);
    expect(calls.reloads).toEqual([true]);
  });

  it('a second tap on save while one runs is ignored', async () => {
    openDialog();
    fireEvent.changeText(screen.getByTestId('car_dialog.model'), 'Kia');
    // Both presses share one act, so no render has to come between them: the second must be
    // stopped by the dialog's ref, not by the busy state on screen.
    await act(async () => {
      fireEvent.press(screen.getByTestId('car_dialog.save'));
      fireEvent.press(screen.getByTestId('car_dialog.save'));
    });
    await waitFor(() => expect(appNavigator.pop).toHaveBeenCalled());
    expect(asked('userauto/add')).toHaveLength(1);
  });

  it('deleting a car the server refuses says so, still reloads the cars and closes; edit mode shows the car', async () => {
    await control('variant?operation=userauto/delete&name=refused');
    // Edit mode with a stored car; a car with id 0 could not be deleted, since the dialog ignores
    // that request.
    const calls = openDialog({
      mode: CarDialogType.edit,
      car: car(501, 'Skoda Octavia'),
      onCarSaved: undefined,
    });
    expect(screen.getByTestId('car_dialog.model').props.value).toBe('Skoda Octavia');
    expect(screen.getByTestId('car_dialog.photo.current')).toBeTruthy();
    fireEvent.press(screen.getByTestId('car_dialog.delete'));
    await waitFor(() => expect(appNavigator.pop).toHaveBeenCalledTimes(1), SLOW);
    expect(calls).toEqual({ reloads: [true], errors: ['Not deleted'], previews: [] });
  });
});

describe('the cars list', () => {
  // Shows two cars, either on the signed-in user's profile (1001) or on that of user 1002. The
  // sort call is replaced by a mock answering false, so the tests look at its arguments and
  // nothing reaches the sandbox.
  function list(isOwnProfile: boolean) {
    const service = new UserService();
    const sort = jest.spyOn(service, 'userAutoSort').mockResolvedValue(false);
    const owner = signedIn(isOwnProfile ? 1001 : 1002);
    renderWithApp(
      <ReorderableListAuto
        profileCars={[car(7, 'Kia'), car(8, 'Lada')]}
        profileUser={owner}
        onCarsChanged={async () => undefined}
        isOwnProfile={isOwnProfile}
        userService={service}
      />,
      { user: signedIn(), texts: TEXTS },
    );
    return sort;
  }
  // The model names in rendered order, top card first.
  const order = () => screen.getAllByTestId(/^car\.\d+\.model$/).map((el) => String(el.props.children));

  it("moves a car with the screen reader's action and sends its new place on the own profile, keeping each card with its car", async () => {
    const sort = list(true);
    expect(screen.getByLabelText('Edit: Kia')).toBeTruthy();
    await act(async () =>
      fireEvent(screen.getByLabelText('Move: Kia'), 'accessibilityAction', {
        nativeEvent: { actionName: 'moveDown' },
      }),
    );
    expect(order()).toEqual(['Lada', 'Kia']);
    // Car 7 went from the first place to the second; places are counted from 1, so 2 is sent and
    // not the index 1.
    expect(sort).toHaveBeenCalledWith('sandbox-session-1001', 7, 2);
    // The Kia is last now, so moving it down again changes nothing and must not send a second
    // request.
    await act(async () =>
      fireEvent(screen.getByLabelText('Move: Kia'), 'accessibilityAction', {
        nativeEvent: { actionName: 'moveDown' },
      }),
    );
    expect(sort).toHaveBeenCalledTimes(1);
  });

  it("on another user's profile moves the cards on the device only, and their pictures open nothing", async () => {
    const sort = list(false);
    await act(async () =>
      fireEvent(screen.getByLabelText('Move: Lada'), 'accessibilityAction', {
        nativeEvent: { actionName: 'moveUp' },
      }),
    );
    expect(order()).toEqual(['Lada', 'Kia']);
    expect(sort).not.toHaveBeenCalled();
    expect(screen.queryByTestId('car.7.edit')).toBeNull();
  });

  // Each row gives the title, the sandbox's failure mode, the car's own counter and the text
  // expected in the bubble. With the failure off, the two loaded comments win over a counter of 0;
  // with a 500 the counter of 5 stays.
  it.each([
    ["counts the comments it loaded, not the car's own counter", 'off', 0, '2'],
    ["keeps the car's own counter when the comments fail to load", '500', 5, '5'],
  ])("a card's comment bubble %s", async (_, mode, own, shown) => {
    await control(`fail?operation=comment/list&mode=${mode}`);
    // Goes through JSON to replace the reactions alone and keep the car's other fields.
    const withCounter = Auto.fromJson({ ...car(502, 'Kia').toJson(), reactions: { comments: own } });
    renderWithApp(
      <ReorderableListAuto
        profileCars={[withCounter]}
        profileUser={signedIn(1002)}
        onCarsChanged={async () => undefined}
        isOwnProfile={false}
      />,
      { user: signedIn(), texts: TEXTS },
    );
    // The request is awaited first because the car's own 5 may be on screen from the start, and
    // the check below would then pass before any loading was tried.
    await waitFor(() => expect(asked('comment/list')).toHaveLength(1), SLOW);
    await waitFor(() => expect(screen.getByTestId('car.502.comments')).toHaveTextContent(shown), SLOW);
  });
});
