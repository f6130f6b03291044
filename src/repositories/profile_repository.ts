// Loads what a profile page shows about one user (the record, the follower data, the cars) and
// keeps the result in one memory cache for the whole process, so that an own profile opened
// again shows at once. A profile is found by id through the public lookup; only the full
// refresh of the signed-in user's own profile goes through the token lookup.

import { ApiVelnor } from '../api/api_velnor';
import { Config } from '../config/config';
import type { Auto } from '../models/car/auto';
import { UserInfo } from '../models/user/user_info';
import { PUSH_SWITCH_KEYS } from '../models/user/user_record';
import { UserTamber } from '../provider/user_tamber';
import { CarService } from '../services/car_service';
import { PathService } from '../services/path_service';
import { UserService } from '../services/user_service';
import { appLogger } from '../utils/app_logger';
import { isJsonObject, JsonDecodeError, jsonKind, type JsonObject } from '../utils/json_read';
import { stackOf } from '../utils/stack_of';

/** A loaded record is a user only with an id other than "" and "0". */
export function isProfileId(id: string): boolean {
  return id !== '' && id !== '0';
}

/** A record from an own refresh that may replace the signed-in one: it has an id and a token. */
export function isUsableSession(loaded: UserTamber): boolean {
  return isProfileId(loaded.id) && loaded.token !== '';
}

/** The loaded record's JSON with the push switches of the signed-in record, which this device owns. */
export function updatedUserJson(loaded: UserTamber, user: UserTamber): JsonObject {
  const update = loaded.toJson();
  for (const [field, key] of Object.entries(PUSH_SWITCH_KEYS) as [keyof typeof PUSH_SWITCH_KEYS, string][])
    update[key] = user[field];
  return update;
}

export class ProfileDataBundle {
  constructor(
    /** A plain record, never the shared signed-in one. */
    readonly otherUser: UserTamber,
    readonly userInfo: UserInfo,
    readonly userCars: readonly Auto[],
    readonly loadedAt: Date,
  ) {}

  static empty(): ProfileDataBundle {
    return new ProfileDataBundle(UserTamber.emptyUser(), UserInfo.empty, [], new Date());
  }

  /** Always a new time; the other fields kept unless given. */
  copyWith(change: {
    loadedAt: Date;
    otherUser?: UserTamber;
    userInfo?: UserInfo;
    userCars?: readonly Auto[];
  }): ProfileDataBundle {
    return new ProfileDataBundle(
      change.otherUser ?? this.otherUser,
      change.userInfo ?? this.userInfo,
      change.userCars ?? this.userCars,
      change.loadedAt,
    );
  }
}

/** A lookup that gave no user: the profile cannot be shown, and nothing of it is kept. */
export class ProfileNotFoundError extends Error {
  override readonly name = 'ProfileNotFoundError';
}

interface LookedUp {
  user: UserTamber;
  /** The text of the lookup's failure, when it failed. */
  failure?: string;
}

export class ProfileRepository {
  /** User id (as asked for) → the last bundle; shared by every repository, never cleared. */
  private static readonly memoryCache = new Map<string, ProfileDataBundle>();

  constructor(
    private readonly api: ApiVelnor = new ApiVelnor(),
    private readonly userService: UserService = new UserService(PathService.instance, new ApiVelnor()),
    private readonly carService: CarService = new CarService(PathService.instance, new ApiVelnor()),
  ) {}

  /** Tests start from an empty cache; the app never clears it. */
  static clearMemoryCacheForTesting(): void {
    ProfileRepository.memoryCache.clear();
  }

  getCachedBundle(userId: string): ProfileDataBundle | undefined {
    return ProfileRepository.memoryCache.get(userId);
  }

  /** Keeps a bundle only when it holds a user: a failed lookup is never served as a profile. */
  private store(key: string, bundle: ProfileDataBundle): void {
    if (isProfileId(bundle.otherUser.id)) ProfileRepository.memoryCache.set(key, bundle);
  }

  /**
   * The profile of `userId`: the cached bundle unless forced, else the user, then the follower
   * data and the cars together. A lookup that gives no user fails the load, as does a failed
   * follower or cars request; the cache then keeps what it had.
   */
  async loadProfileData(force: boolean, userId: string): Promise<ProfileDataBundle> {
    const cached = force ? undefined : this.getCachedBundle(userId);
    if (cached) return cached;
    const { user, failure } = await this.loadUserData(userId);
    if (!isProfileId(user.id)) {
      throw new ProfileNotFoundError(`Profile not found (id=${userId})` + (failure ? `: ${failure}` : ''));
    }
    const [userInfo, userCars] = await settleBoth(
      this.userService.getUserInfo(user.id, force),
      this.carService.getUserCars(user.id, force),
    );
    const bundle = new ProfileDataBundle(user, userInfo, userCars, new Date());
    this.store(userId, bundle);
    return bundle;
  }

  /** A lookup that fails anywhere gives the blank record, never one filled up to a mistyped key. */
  private async lookUp(request: () => Promise<unknown>, failureText: string): Promise<LookedUp> {
    const user = UserTamber.emptyUser();
    try {
      const reply = await request();
      if (!isJsonObject(reply)) throw new JsonDecodeError('UserTamber', 'object', jsonKind(reply));
      user.fromJson(reply);
      if (user.photo && !user.photo.startsWith('http')) user.photo = Config.apiDomain + user.photo;
      return { user };
    } catch (error) {
      appLogger.error(failureText + String(error), error, stackOf(error));
      return { user: UserTamber.emptyUser(), failure: String(error) };
    }
  }

  private loadUserData(userId: string): Promise<LookedUp> {
    return this.lookUp(() => this.api.getUser(userId), `Error get user profile by id=${userId}: `);
  }

  private loadUserDataByToken(token: string): Promise<LookedUp> {
    return this.lookUp(() => this.api.getUserByToken(token), 'Error get user profile by token: ');
  }

  /**
   * The full refresh of the signed-in user: the record by token, then the follower data and the
   * cars one after the other, bypassing the file caches. The bundle goes under `userId` and, when
   * the loaded id differs, under that id too; a lookup that gave no user is returned (the callers
   * decline it) but not kept.
   */
  async reloadOwnProfile(token: string, userId: string): Promise<ProfileDataBundle> {
    const cached = this.getCachedBundle(userId);
    const { user } = await this.loadUserDataByToken(token);
    const id = isProfileId(user.id) ? user.id : userId;
    const userInfo = await this.userService.getUserInfo(id, true);
    const userCars = await this.carService.getUserCars(id, true);
    const bundle = (cached ?? ProfileDataBundle.empty()).copyWith({
      loadedAt: new Date(),
      otherUser: user,
      userInfo,
      userCars,
    });
    this.store(userId, bundle);
    if (id !== userId) this.store(id, bundle);
    return bundle;
  }

  async reloadUserInfo(userId: string, force: boolean): Promise<ProfileDataBundle> {
    const cached = this.getCachedBundle(userId);
    const userInfo = await this.userService.getUserInfo(userId, force);
    const bundle = (cached ?? ProfileDataBundle.empty()).copyWith({ loadedAt: new Date(), userInfo });
    this.store(userId, bundle);
    return bundle;
  }

  async reloadCars(userId: string, force: boolean): Promise<ProfileDataBundle> {
    const cached = this.getCachedBundle(userId);
    const userCars = await this.carService.getUserCars(userId, force);
    const bundle = (cached ?? ProfileDataBundle.empty()).copyWith({ loadedAt: new Date(), userCars });
    this.store(userId, bundle);
    return bundle;
  }
}

/** Both results, or the first failure once both have finished. */
async function settleBoth<A, B>(a: Promise<A>, b: Promise<B>): Promise<[A, B]> {
  const [ra, rb] = await Promise.allSettled([a, b]);
  if (ra.status === 'rejected') throw ra.reason;
  if (rb.status === 'rejected') throw rb.reason;
  return [ra.value, rb.value];
}
