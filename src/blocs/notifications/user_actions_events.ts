// The events of the user actions list. They stand apart from the holder so the sign-in can send
// the first page without bringing the holder's requests into its chunk.

import type { GroupedUserActions, UserAction } from '../../models/notifications/user_action';
import type { HasProps } from '../../state/equal_props';

export abstract class UserActionsEvent implements HasProps {
  props(): readonly unknown[] {
    return [];
  }
}

/** The first page of the list, for this session, site and language. */
export class UserActionsLoadingInitEvent extends UserActionsEvent {
  constructor(
    readonly token: string | null | undefined,
    readonly siteId: string,
    readonly lang: string,
  ) {
    super();
  }
  override props(): readonly unknown[] {
    return [this.token, this.siteId, this.lang];
  }
}

/** The page after `reply`, which the list shows as `grouped`. */
export class UserActionsLoadingMoreEvent extends UserActionsEvent {
  constructor(
    readonly reply: UserAction,
    readonly grouped: GroupedUserActions,
    readonly token: string | null | undefined,
    readonly siteId: string,
    readonly lang: string,
  ) {
    super();
  }
  override props(): readonly unknown[] {
    return [this.reply, this.grouped, this.token, this.siteId, this.lang];
  }
}

/** Reads the shown items again after a follow change; `grouped` stays on screen meanwhile. */
export class UserActionUpdateEvent extends UserActionsEvent {
  constructor(readonly grouped: GroupedUserActions) {
    super();
  }
  override props(): readonly unknown[] {
    return [this.grouped];
  }
}
