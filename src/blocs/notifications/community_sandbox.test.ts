// The participants and the user actions against the sandbox over real HTTP: the replies read as
// the app reads them, the pages follow the offsets, and a follow made shows in the next page.

import { sandboxOverHttp } from '../../api/testing/sandbox_over_http';
import { UserSettings } from '../../config/user_settings';
import { UserService } from '../../services/user_service';
import {
  UserActionsBloc,
  UserActionsFailureState,
  UserActionsLoadedState,
  UserActionsLoadingInitEvent,
  UserActionsLoadingMoreEvent,
  UserActionUpdateEvent,
} from './user_actions_bloc';

const { host, control, sandbox } = sandboxOverHttp();
const TEACHER = 'sandbox-session-1002';

// The follow made in one test and the refusal set up in another are sandbox state, so the sandbox
// is reset before each test. The domain is set after the settings are reset, so that the reset
// cannot undo it.
beforeEach(async () => {
  UserSettings.resetForTesting();
  UserSettings.domain = host();
  await control('reset');
});

function loaded(bloc: UserActionsBloc): UserActionsLoadedState {
  expect(bloc.state).toBeInstanceOf(UserActionsLoadedState);
  return bloc.state as UserActionsLoadedState;
}

it('lists the participants, and with the cars switch only the car owners', async () => {
  const service = new UserService();
  const people = await service.getParticipants();
  const owners = await service.getParticipants(true);
  expect(people.map((p) => p.id)).toEqual(expect.arrayContaining([1001, 1002, 1006]));
  expect(owners.every((p) => (p.auto?.length ?? 0) > 0)).toBe(true);
  expect(people.find((p) => p.id === 1001)?.userPhoto?.size256).toBe(
    `http://${host()}/upload/users/1001.png`,
  );
  // Takes the earliest logged participants request, the one made without an argument, which is why
  // `byauto` is expected to be 'false'.
  const [query] = sandbox()
    .log.list()
    .filter((r) => r.path === '/api/v2/user/participants')
    .map((r) => new Map(r.query));
  expect(query?.get('byauto')).toBe('false');
  expect(query?.has('token')).toBe(false);
});

it('pages the teacher’s actions and shows a follow in the re-read list', async () => {
  const bloc = new UserActionsBloc();
  await bloc.add(new UserActionsLoadingInitEvent(TEACHER, '713901', 'ru'));
  const first = loaded(bloc);
  expect([...first.grouped.keys()]).toEqual(['unread', 'today', 'yesterday', 'last']);
  expect(first.reply.count).toBe(10);
  await bloc.add(new UserActionsLoadingMoreEvent(first.reply, first.grouped, TEACHER, '713901', 'ru'));
  const all = loaded(bloc);
  // The end is reached when the summed counts of both pages come to `allCount`, so this test needs
  // a list of at most 20 actions.
  expect(all.isEnd).toBe(true);
  expect(all.reply.count).toBe(all.reply.allCount);

  // A function rather than a constant, because each call must read the bloc's current state; a
  // saved item would still show the old `following` after the re-read.
  const unread = () => loaded(bloc).grouped.get('unread')?.[0];
  expect(unread()?.following).toBe(false);
  expect(await new UserService().addFollower(TEACHER, String(unread()?.userId))).toBe(true);
  // The event carries no token: the bloc uses the one kept from the first-page event.
  await bloc.add(new UserActionUpdateEvent(loaded(bloc).grouped));
  expect(unread()?.following).toBe(true);
  // Everything shown was read again.
  expect(loaded(bloc).reply.count).toBe(all.reply.count);
});

it('says the load failed when the server refuses the first page', async () => {
  await control('variant?operation=useraction/get&name=failed');
  const bloc = new UserActionsBloc();
  await bloc.add(new UserActionsLoadingInitEvent(TEACHER, '713901', 'ru'));
  // The exact text matters: a thrown error would give a message with a stack trace, so this state
  // means that the service returned no reply.
  expect(bloc.state).toEqual(new UserActionsFailureState('Не удалось загрузить данные.'));
});
