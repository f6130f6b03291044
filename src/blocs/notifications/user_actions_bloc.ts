// The in-app notifications (user actions) of the signed-in user, in pages of 10, kept split into
// the server's groups. The holder lives as long as the app; every first-page event restarts the
// paging and replaces the kept session token.

import {
  groupUserActionsByType,
  itemsShown,
  USER_ACTION_GROUPS,
  UserAction,
  type GroupedUserActions,
  type UserActionLists,
} from '../../models/notifications/user_action';
import { UserService } from '../../services/user_service';
import { Bloc } from '../../state/bloc';
import type { HasProps } from '../../state/equal_props';
import { appLogger } from '../../utils/app_logger';
import { stackOf } from '../../utils/stack_of';
import {
  UserActionsLoadingInitEvent,
  UserActionsLoadingMoreEvent,
  UserActionUpdateEvent,
  type UserActionsEvent,
} from './user_actions_events';

export {
  UserActionsEvent,
  UserActionsLoadingInitEvent,
  UserActionsLoadingMoreEvent,
  UserActionUpdateEvent,
} from './user_actions_events';

export const USER_ACTIONS_PAGE_SIZE = 10;
export const USER_ACTIONS_LOAD_FAILED = 'Не удалось загрузить данные.';

export abstract class UserActionsState implements HasProps {
  props(): readonly unknown[] {
    return [];
  }
}

/** A request is under way; `grouped` is what the list keeps showing meanwhile. */
export class UserActionsLoadingState extends UserActionsState {
  constructor(readonly grouped: GroupedUserActions = new Map()) {
    super();
  }
  override props(): readonly unknown[] {
    return [this.grouped];
  }
}

export class UserActionsLoadedState extends UserActionsState {
  constructor(
    readonly reply: UserAction,
    /** No further page is to be asked for. */
    readonly isEnd: boolean,
    readonly grouped: GroupedUserActions,
  ) {
    super();
  }
  override props(): readonly unknown[] {
    return [this.reply, this.isEnd, this.grouped];
  }
}

export class UserActionsFailureState extends UserActionsState {
  constructor(readonly message: string) {
    super();
  }
  override props(): readonly unknown[] {
    return [this.message];
  }
}

export class UserActionsNotAuthState extends UserActionsState {}

/** The lists of `before` followed by those of `after`; counts summed, the totals of `after`. */
export function mergeUserActions(before: UserAction, after: UserAction): UserAction {
  const lists: UserActionLists = {};
  for (const group of USER_ACTION_GROUPS) lists[group] = [...before.list(group), ...after.list(group)];
  return new UserAction(before.count + after.count, after.unreadCount, after.allCount, lists);
}

/** The part of the service the holder uses. */
export type UserActionsSource = Pick<UserService, 'userActionGet'>;

export class UserActionsBloc extends Bloc<UserActionsEvent, UserActionsState> {
  private offset = 0;
  private grouped: GroupedUserActions = new Map();
  private token: string | undefined;

  constructor(private readonly service: UserActionsSource = new UserService()) {
    super(new UserActionsLoadingState());
    this.on(UserActionsLoadingInitEvent, (event, emit) => this.loadingInit(event, emit));
    this.on(UserActionsLoadingMoreEvent, (event, emit) => this.moreLoading(event, emit));
    this.on(UserActionUpdateEvent, (event, emit) => this.update(event, emit));
  }

  /** The offset of the last page asked for (read by tests and the next page). */
  get offsetCounter(): number {
    return this.offset;
  }

  /** A reply that arrives after another session's first page belongs to nobody on screen now. */
  private stale(token: string): boolean {
    return this.token !== token;
  }

  private async loadingInit(event: UserActionsLoadingInitEvent, emit: (s: UserActionsState) => void) {
    this.offset = 0;
    const token = event.token ?? '';
    // Another session must never see the previous one's actions, not even while its page loads.
    if (token !== this.token) this.grouped = new Map();
    emit(new UserActionsLoadingState(this.grouped));
    if (token === '') {
      this.token = undefined;
      emit(new UserActionsNotAuthState());
      return;
    }
    this.token = token;
    try {
      const reply = await this.service.userActionGet(token, this.offset, USER_ACTIONS_PAGE_SIZE);
      if (this.stale(token)) return;
      if (!reply) {
        emit(new UserActionsFailureState(USER_ACTIONS_LOAD_FAILED));
        return;
      }
      this.grouped = groupUserActionsByType(reply);
      emit(new UserActionsLoadedState(reply, this.offset >= reply.allCount, this.grouped));
    } catch (error) {
      const stack = stackOf(error);
      appLogger.handle(error, stack);
      if (!this.stale(token))
        emit(new UserActionsFailureState(`Error: ${String(error)}\n Stack trace: ${stack}`));
    }
  }

  private async moreLoading(event: UserActionsLoadingMoreEvent, emit: (s: UserActionsState) => void) {
    emit(new UserActionsLoadingState(event.grouped));
    try {
      this.offset = Math.min(this.offset + USER_ACTIONS_PAGE_SIZE, event.reply.allCount);
      const token = event.token;
      if (!token) throw new Error('No session token for the next page');
      const reply = await this.service.userActionGet(token, this.offset, USER_ACTIONS_PAGE_SIZE);
      if (this.stale(token)) return;
      if (!reply) {
        emit(new UserActionsNotAuthState());
        return;
      }
      const merged = mergeUserActions(event.reply, reply);
      const isEnd = reply.count < USER_ACTIONS_PAGE_SIZE || merged.count >= reply.allCount;
      if (isEnd) this.offset = reply.allCount;
      this.grouped = groupUserActionsByType(merged);
      emit(new UserActionsLoadedState(merged, isEnd, this.grouped));
    } catch (error) {
      const stack = stackOf(error);
      appLogger.handle(error, stack);
      emit(new UserActionsFailureState(`Error more loading: ${String(error)}\n Stack trace: ${stack}`));
    }
  }

  private async update(event: UserActionUpdateEvent, emit: (s: UserActionsState) => void) {
    emit(new UserActionsLoadingState(event.grouped));
    const token = this.token;
    if (!token) {
      emit(new UserActionsNotAuthState());
      return;
    }
    try {
      // Everything shown is read again, at least a whole page.
      const limit = Math.max(USER_ACTIONS_PAGE_SIZE, itemsShown(event.grouped));
      const reply = await this.service.userActionGet(token, 0, limit);
      if (this.stale(token)) return;
      if (!reply) {
        emit(new UserActionsFailureState(USER_ACTIONS_LOAD_FAILED));
        return;
      }
      this.grouped = groupUserActionsByType(reply);
      const isEnd = reply.count < USER_ACTIONS_PAGE_SIZE || reply.count >= reply.allCount;
      emit(new UserActionsLoadedState(reply, isEnd, this.grouped));
    } catch (error) {
      // The list stays in its loading state, showing what it showed.
      appLogger.handle(error, stackOf(error));
    }
  }
}
