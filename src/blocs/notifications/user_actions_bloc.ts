// The in-app notifications (user actions) of the signed-in user, in pages of 10. It starts in
// its loading state; the first-page event without a session token settles it in its
// not-signed-in state. Loading the pages arrives with the notifications feature.

import { Bloc } from '../../state/bloc';

export const USER_ACTIONS_PAGE_SIZE = 10;

export abstract class UserActionsEvent {}

/** The first page of the notifications list, for this session, site and language. */
export class UserActionsLoadingInitEvent extends UserActionsEvent {
  constructor(
    readonly token: string | null | undefined,
    readonly siteId: string,
    readonly lang: string,
  ) {
    super();
  }
}

export abstract class UserActionsState {}
export class UserActionsLoadingState extends UserActionsState {}
export class UserActionsNotAuthState extends UserActionsState {}

export class UserActionsBloc extends Bloc<UserActionsEvent, UserActionsState> {
  constructor() {
    super(new UserActionsLoadingState());
    this.on(UserActionsLoadingInitEvent, (event, emit) => {
      emit(event.token ? new UserActionsLoadingState() : new UserActionsNotAuthState());
    });
  }
}
