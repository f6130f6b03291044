// The state holder of one profile page. It turns the profile repository's results into states;
// every emission checks that the holder is still open, so a load that ends after the page went
// away is dropped (the memory cache still takes it).

import type { UserTamber } from '../../provider/user_tamber';
import {
  isProfileId,
  isUsableSession,
  updatedUserJson,
  type ProfileRepository,
} from '../../repositories/profile_repository';
import { Cubit } from '../../state/cubit';
import { appLogger } from '../../utils/app_logger';
import { stackOf } from '../../utils/stack_of';
import { ProfileDataState, ProfileDataStatus } from './profile_data_state';

export const EMPTY_TARGET_MESSAGE = 'Profile user id is empty';
/** The state left behind when an own refresh got no valid user back (the signed-in record is kept). */
export const INVALID_REFRESH_MESSAGE = 'Profile refresh gave no valid user';

/**
 * A thrown value need not be an Error; anything else is shown as its string form.
 */
const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * load and refreshOwnProfile replace the whole bundle, while the two reload methods replace one
 * part and rely on the target that an earlier seed or load left in the state. Each request is
 * preceded by a loading or refreshing state and followed by loaded or error, unless the holder was
 * closed meanwhile.
 */
export class ProfileDataCubit extends Cubit<ProfileDataState> {
  constructor(private readonly repository: ProfileRepository) {
    super(new ProfileDataState());
  }

  /**
   * Looks at isClosed at the moment of emission, which matters after an await, when the page may
   * be gone.
   */
  private safeEmit(state: ProfileDataState): void {
    if (!this.isClosed) this.emit(state);
  }

  /**
   * An explicit id wins. An empty one means the own profile, and with nobody signed in the result
   * is '', which `load` turns into an error.
   */
  private resolveTargetUserId(user: UserTamber, userId: string): string {
    if (userId !== '') return userId;
    return user.isAuth ? user.id : '';
  }

  /** Shows the stored signed-in user at once, before anything loads. */
  seedWithCachedUser(user: UserTamber): void {
    // Without a signed-in user with a valid profile id nothing is emitted, and the state stays as
    // it was.
    if (this.isClosed || !user.isAuth || !isProfileId(user.id)) return;
    this.safeEmit(
      this.state.copyWith({
        status: ProfileDataStatus.loading,
        targetUserId: user.id,
        realUserId: user.id,
        otherUser: user,
        clearError: true,
      }),
    );
  }

  /**
   * Loads the page of `userId`, or the own one when it is empty. For signed-in user 5, load(false,
   * user, '') gives target '5' and no bypass, while load(false, user, '9') bypasses the caches.
   */
  async load(force: boolean, user: UserTamber, userId: string): Promise<void> {
    if (this.isClosed) return;
    const target = this.resolveTargetUserId(user, userId);
    if (target === '') {
      this.safeEmit(
        this.state.copyWith({ status: ProfileDataStatus.error, errorMessage: EMPTY_TARGET_MESSAGE }),
      );
      return;
    }
    // Another user's profile is always fetched anew; the own one comes from the memory cache unless forced.
    const bypass = force || (user.id !== '' && user.id !== target);
    const own = user.isAuth && target === user.id;
    // Read before the load, which fills this cache. It only chooses between refreshing and
    // loading; whether the cached bundle is used depends on `bypass`.
    const cached = this.repository.getCachedBundle(target) !== undefined;
    // The signed-in record fills the page only for an own profile without a cached bundle.
    // Otherwise undefined is passed, which copyWith takes as "keep the present user".
    this.safeEmit(
      this.state.copyWith({
        status: cached ? ProfileDataStatus.refreshing : ProfileDataStatus.loading,
        targetUserId: target,
        realUserId: user.id,
        otherUser: own && !cached ? user : undefined,
        clearError: true,
      }),
    );
    try {
      const bundle = await this.repository.loadProfileData(bypass, target);
      if (this.isClosed) return;
      this.safeEmit(
        this.state.copyWith({
          status: ProfileDataStatus.loaded,
          targetUserId: target,
          realUserId: user.id,
          otherUser: bundle.otherUser,
          userInfo: bundle.userInfo,
          userCars: bundle.userCars,
          lastUpdated: bundle.loadedAt,
          clearError: true,
        }),
      );
    } catch (error) {
      appLogger.error('Ошибка загрузки профиля: ' + String(error), error, stackOf(error));
      // Names no otherUser, userInfo or userCars, so whatever was on screen stays beside the
      // error. clearError must not be set here, because copyWith would then drop the message.
      this.safeEmit(
        this.state.copyWith({
          status: ProfileDataStatus.error,
          targetUserId: target,
          realUserId: user.id,
          errorMessage: messageOf(error),
        }),
      );
    }
  }

  /** Pull-to-refresh: the full refresh of the own profile, a forced load of anyone else's. */
  async refresh(user: UserTamber, userId: string): Promise<void> {
    if (this.isClosed) return;
    const target = this.resolveTargetUserId(user, userId);
    // An own id passed explicitly takes the same path as an empty one, since the resolved target
    // is compared.
    if (user.isAuth && target === user.id) await this.refreshOwnProfile(user);
    else await this.load(true, user, userId);
  }

  /**
   * Reloads the own profile by token and writes the result into the signed-in record before
   * showing it. Without an id or a token it returns silently and emits no state.
   */
  async refreshOwnProfile(user: UserTamber): Promise<void> {
    if (this.isClosed || !user.isAuth || user.id === '' || user.token === '') return;
    // Has to be read before user.Change, which updates this same record; afterwards the old role
    // is gone and no change could be counted.
    const previousRole = user.leadRole ?? '';
    this.safeEmit(this.state.copyWith({ status: ProfileDataStatus.refreshing, clearError: true }));
    try {
      const bundle = await this.repository.reloadOwnProfile(user.token, user.id);
      if (this.isClosed) return;
      const loaded = bundle.otherUser;
      // Checked before anything is written. A reply without a token, for example, ends here, and
      // the signed-in session survives it.
      if (!isUsableSession(loaded)) {
        // The signed-in record, its stored copy and its token stay as they are.
        appLogger.warning(
          // eslint-disable-next-line no-restricted-syntax -- says only whether the token is empty, never its value
          `Own profile refresh declined (id="${loaded.id}", token empty=${loaded.token === ''})`,
        );
        this.safeEmit(
          this.state.copyWith({ status: ProfileDataStatus.error, errorMessage: INVALID_REFRESH_MESSAGE }),
        );
        return;
      }
      // Takes both records because the update is not a plain copy of the reply: the push switches
      // keep the values of the signed-in user.
      const update = updatedUserJson(loaded, user);
      // Awaited before the loaded state, so a listener reacting to that state finds the signed-in
      // record already updated.
      await user.Change(update);
      if (this.isClosed) return;
      // Anything but a string counts as no role, matching the '' used for a missing previous role.
      const newRole = typeof update.lead_role === 'string' ? update.lead_role : '';
      // The revision is a counter, so a listener can notice each change by comparing it with the
      // last one seen: staff to boss raises 0 to 1. For an equal role undefined is passed and
      // copyWith keeps the old count.
      this.safeEmit(
        this.state.copyWith({
          status: ProfileDataStatus.loaded,
          targetUserId: loaded.id,
          realUserId: user.id,
          otherUser: loaded,
          userInfo: bundle.userInfo,
          userCars: bundle.userCars,
          lastUpdated: bundle.loadedAt,
          roleChangedRevision: newRole !== previousRole ? this.state.roleChangedRevision + 1 : undefined,
          clearError: true,
        }),
      );
    } catch (error) {
      appLogger.error('Ошибка полного обновления профиля: ' + String(error), error, stackOf(error));
      this.safeEmit(this.state.copyWith({ status: ProfileDataStatus.error, errorMessage: messageOf(error) }));
    }
  }

  /**
   * Renews only the follower data of the page; user and cars stay because copyWith keeps what is
   * not passed. It does nothing until a seed or load has set the target.
   */
  async reloadUserInfo(force: boolean): Promise<void> {
    const target = this.state.targetUserId;
    if (this.isClosed || target === '') return;
    this.safeEmit(this.state.copyWith({ status: ProfileDataStatus.refreshing, clearError: true }));
    try {
      const bundle = await this.repository.reloadUserInfo(target, force);
      // safeEmit alone guards this emission, so a holder closed during the request drops the
      // result.
      this.safeEmit(
        this.state.copyWith({
          status: ProfileDataStatus.loaded,
          userInfo: bundle.userInfo,
          lastUpdated: bundle.loadedAt,
          clearError: true,
        }),
      );
    } catch (error) {
      appLogger.error('Ошибка обновления UserInfo профиля: ' + String(error), error, stackOf(error));
      // Leaves the earlier follower data in the state, so the page can show it with the error.
      this.safeEmit(this.state.copyWith({ status: ProfileDataStatus.error, errorMessage: messageOf(error) }));
    }
  }

  /**
   * The same course as reloadUserInfo for the cars: the list is replaced as a whole on success and
   * kept on failure. `force` is passed on to the repository unchanged, without the rule for other
   * users' profiles that `load` applies.
   */
  async reloadCars(force: boolean): Promise<void> {
    const target = this.state.targetUserId;
    if (this.isClosed || target === '') return;
    this.safeEmit(this.state.copyWith({ status: ProfileDataStatus.refreshing, clearError: true }));
    try {
      const bundle = await this.repository.reloadCars(target, force);
      // lastUpdated is one value for the whole page, so it moves to this bundle's time even though
      // only the cars are taken from it.
      this.safeEmit(
        this.state.copyWith({
          status: ProfileDataStatus.loaded,
          userCars: bundle.userCars,
          lastUpdated: bundle.loadedAt,
          clearError: true,
        }),
      );
    } catch (error) {
      appLogger.error('Ошибка обновления машин профиля: ' + String(error), error, stackOf(error));
      this.safeEmit(this.state.copyWith({ status: ProfileDataStatus.error, errorMessage: messageOf(error) }));
    }
  }
}
