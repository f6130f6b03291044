// The profile screens' server calls about one user: follower data (kept in a file per user and
// site for 10 minutes), the public record, following and unfollowing, and the order of the cars.
// It holds no state beyond its collaborators, so any number of them may exist.

import { ApiForm } from '../api/api_form';
import { ApiVelnor } from '../api/api_velnor';
import { UserSettings } from '../config/user_settings';
import type { UserParticipantsItem } from '../models/members/user_participants_item';
import type { UserAction } from '../models/notifications/user_action';
import { UserInfo } from '../models/user/user_info';
import { UserTamber } from '../provider/user_tamber';
import { appLogger } from '../utils/app_logger';
import { isJsonObject, JsonDecodeError, jsonKind } from '../utils/json_read';
import { lazyModule } from '../utils/lazy_module';
import { requireDigitsSegment, requireSafeSegment } from '../utils/safe_path';
import { stackOf } from '../utils/stack_of';
import { FileServiceImpl, type FileService } from './file_service';
import { isFreshFile } from './fresh_file';
import { PathService } from './path_service';

/** The community's calls and records come with the screens that use them, not with the start. */
const communityCalls = lazyModule(() => import('./user_service_community'));

/** Follower files are used while under this many whole minutes old. */
export const USER_INFO_FRESH_MINUTES = 10;

export class UserService {
  constructor(
    private readonly paths: PathService = PathService.instance,
    private readonly api: ApiVelnor = new ApiVelnor(),
    private readonly files: FileService = new FileServiceImpl(),
  ) {}

  /** The follower file of a user on the current site; the id must be digits, as it names the file. */
  async userInfoPath(userId: string): Promise<string> {
    const id = requireDigitsSegment(userId, 'user id');
    const site = requireSafeSegment(UserSettings.siteId, 'site id');
    return `${await this.paths.getLocalPath()}/user_info_${id}_${site}.json`;
  }

  /**
   * The follower data of a user: from its file while that is fresh (unless forced), else from
   * the server, whose reply then replaces the file. A failure reaches the caller; a reply that
   * cannot be read leaves the old file in place.
   */
  async getUserInfo(userId: string, force = false): Promise<UserInfo> {
    if (userId === '') {
      appLogger.debug('getUserInfo: no user id, no follower data');
      return UserInfo.empty;
    }
    const path = await this.userInfoPath(userId);
    if (!force && (await isFreshFile(path, USER_INFO_FRESH_MINUTES))) {
      appLogger.debug('Loading userInfo from cache...');
      return UserInfo.fromJson(JSON.parse(await this.files.readFile(path)));
    }
    try {
      const reply = await this.api.getUserInfo(userId);
      const info = UserInfo.fromJson(reply);
      await this.files.writeFile(path, JSON.stringify(reply));
      return info;
    } catch (error) {
      appLogger.error(
        'Error when executing getUserInfo the request: ' + String(error),
        error,
        stackOf(error),
      );
      throw error;
    }
  }

  /**
   * The public record of a user. It is a plain record of its own: it neither loads nor saves
   * the signed-in user. A failure is logged and the record returned as far as it was filled.
   */
  async getUserData(userId: string): Promise<UserTamber> {
    const user = UserTamber.emptyUser();
    try {
      const reply = await this.api.getUser(userId);
      if (!isJsonObject(reply)) throw new JsonDecodeError('UserTamber', 'object', jsonKind(reply));
      user.fromJson(reply);
    } catch (error) {
      appLogger.error(`Error get user data id=${userId}: ${String(error)}`, error, stackOf(error));
    }
    return user;
  }

  private followForm(token: string, userId: string): ApiForm {
    return ApiForm.fromMap([
      ['token', token],
      ['followers', userId],
      ['site_id', UserSettings.siteId],
    ]);
  }

  /** Makes the signed-in user follow `userId`; true when the server took the request. */
  async addFollower(token: string, userId: string): Promise<boolean> {
    appLogger.debug('addFollower userId=' + userId);
    let done = false;
    if (token === '' || userId === '') {
      appLogger.warning('The token cannot be empty');
    } else {
      try {
        const reply = await this.api.addUserFollowers(this.followForm(token, userId));
        appLogger.debug('ApiVelnor result AddFollowers: ' + JSON.stringify(reply));
        done = true;
      } catch (error) {
        appLogger.error(`addFollower userId=${userId}: ${String(error)}`, error);
      }
    }
    appLogger.debug('addFollower done userId=' + userId);
    return done;
  }

  /** Makes the signed-in user stop following `userId`; true when the server took the request. */
  async unfollowerUser(token: string, userId: string): Promise<boolean> {
    let done = false;
    if (token === '' || userId === '') {
      appLogger.warning('The token cannot be empty');
    } else {
      try {
        const reply = await this.api.deleteUserFollowers(this.followForm(token, userId));
        appLogger.debug('ApiVelnor result deleteFollowers: ' + JSON.stringify(reply));
        done = true;
      } catch (error) {
        appLogger.error(`unfollowerUser userId=${userId}: ${String(error)}`, error);
      }
    }
    appLogger.debug('unfollowerUser done userId=' + userId);
    return done;
  }

  /** Moves one car of the signed-in user to `sort`; true only for a reply whose `status` is JSON true. */
  async userAutoSort(token: string, carId: number, sort: number): Promise<boolean> {
    try {
      const form = ApiForm.fromMap([
        ['token', token],
        ['site_id', UserSettings.siteId],
        ['id', Math.trunc(carId)],
        ['sort', Math.trunc(sort)],
      ]);
      const reply = await this.api.userAutoSort(form);
      if (isJsonObject(reply) && reply.status === true) {
        appLogger.debug('userAutoSort: ' + JSON.stringify(reply));
        return true;
      }
      return false;
    } catch (error) {
      appLogger.error('userAutoSort: ' + String(error), error, stackOf(error));
      return false;
    }
  }

  /** The site's participants, or with `byauto` its car owners; any failure gives an empty list. */
  async getParticipants(byauto = false): Promise<UserParticipantsItem[]> {
    return (await communityCalls.load()).getParticipants(this.api, byauto);
  }

  /**
   * One page of the signed-in user's actions; undefined on a status other than 200. A transport
   * failure or a reply that cannot be read raises.
   */
  async userActionGet(token: string, offset: number, limit: number): Promise<UserAction | undefined> {
    return (await communityCalls.load()).userActionGet(token, offset, limit);
  }
}
