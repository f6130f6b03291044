// The in-app notifications (user actions) of the signed-in user, in pages of 10. It starts in
// its loading state; its events arrive with the notifications feature.

import { Bloc } from '../../state/bloc';

export const USER_ACTIONS_PAGE_SIZE = 10;

export abstract class UserActionsEvent {}
export abstract class UserActionsState {}
export class UserActionsLoadingState extends UserActionsState {}

export class UserActionsBloc extends Bloc<UserActionsEvent, UserActionsState> {
  constructor() {
    super(new UserActionsLoadingState());
  }
}
