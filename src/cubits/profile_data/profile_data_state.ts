// The state of one profile page: what is shown, for whom, and how far loading has come.

import type { Auto } from '../../models/car/auto';
import { UserInfo } from '../../models/user/user_info';
import { UserTamber } from '../../provider/user_tamber';
import type { HasProps } from '../../state/equal_props';

export enum ProfileDataStatus {
  initial = 'initial',
  loading = 'loading',
  refreshing = 'refreshing',
  loaded = 'loaded',
  error = 'error',
}

export function profileDataStatusText(status: ProfileDataStatus): string {
  return 'ProfileDataStatus.' + status;
}

export interface ProfileDataChange {
  status: ProfileDataStatus;
  targetUserId?: string;
  realUserId?: string;
  otherUser?: UserTamber;
  userInfo?: UserInfo;
  userCars?: readonly Auto[];
  /** Never kept from the previous state: absent means none. */
  errorMessage?: string;
  lastUpdated?: Date;
  roleChangedRevision?: number;
  clearError?: boolean;
}

export class ProfileDataState implements HasProps {
  constructor(
    readonly status: ProfileDataStatus = ProfileDataStatus.initial,
    /** The user the page shows. */
    readonly targetUserId: string = '',
    /** The signed-in user at the time. */
    readonly realUserId: string = '',
    readonly otherUser: UserTamber = UserTamber.emptyUser(),
    readonly userInfo: UserInfo = UserInfo.empty,
    readonly userCars: readonly Auto[] = [],
    readonly errorMessage: string | undefined = undefined,
    readonly lastUpdated: Date | undefined = undefined,
    /** Counts own refreshes that changed the lead role. */
    readonly roleChangedRevision: number = 0,
  ) {}

  get hasData(): boolean {
    return this.otherUser.id !== '' && this.otherUser.id !== '0';
  }

  copyWith(c: ProfileDataChange): ProfileDataState {
    return new ProfileDataState(
      c.status,
      c.targetUserId ?? this.targetUserId,
      c.realUserId ?? this.realUserId,
      c.otherUser ?? this.otherUser,
      c.userInfo ?? this.userInfo,
      c.userCars ?? this.userCars,
      c.clearError ? undefined : c.errorMessage,
      c.lastUpdated ?? this.lastUpdated,
      c.roleChangedRevision ?? this.roleChangedRevision,
    );
  }

  /** The loaded user by id only, the follower data by its text, the cars one by one by identity. */
  props(): readonly unknown[] {
    return [
      this.status,
      this.targetUserId,
      this.realUserId,
      this.otherUser.id,
      this.userInfo.toString(),
      this.userCars,
      this.errorMessage,
      this.lastUpdated,
      this.roleChangedRevision,
    ];
  }
}
