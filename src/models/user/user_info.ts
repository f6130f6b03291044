// The follower data of one user: who follows the user, whom the user follows, and the two counts.

import {
  isJsonObject,
  JsonDecodeError,
  jsonKind,
  StrictFields,
  type JsonObject,
} from '../../utils/json_read';
import { userJsonText, UserRecord } from './user_record';

/**
 * The server sends each list as an object whose keys mean nothing; its values, in order, are the
 * users. Any other value (a list included) is no list at all.
 */
function users(f: StrictFields, key: string): UserRecord[] | undefined {
  const value = f.json[key];
  if (!isJsonObject(value)) return undefined;
  return Object.entries(value).map(([entry, json]) => {
    if (!isJsonObject(json)) throw new JsonDecodeError(`UserInfo.${key}.${entry}`, 'object', jsonKind(json));
    const user = new UserRecord();
    try {
      user.fromJson(json);
    } catch (error) {
      if (error instanceof JsonDecodeError) throw error.within(`UserInfo.${key}.${entry}`);
      throw error;
    }
    return user;
  });
}

function listText(list: readonly UserRecord[] | undefined): string {
  return list === undefined ? 'null' : '[' + list.map((u) => u.toString()).join(', ') + ']';
}

export class UserInfo {
  constructor(
    readonly followers: readonly UserRecord[] | undefined,
    readonly following: readonly UserRecord[] | undefined,
    /** As sent: an integer or a real number. */
    readonly countFollowers: number,
    readonly countFollowing: number,
  ) {}

  /** Follower data that has not been loaded. */
  static readonly empty = new UserInfo([], [], 0, 0);

  /** A reply that is not an object, a list entry that is not an object or a count that is not a number fails the read. */
  static fromJson(json: unknown): UserInfo {
    const f = StrictFields.of(json, 'UserInfo');
    return new UserInfo(
      users(f, 'followers'),
      users(f, 'following'),
      f.optionalNumber('count_followers') ?? 0,
      f.optionalNumber('count_following') ?? 0,
    );
  }

  /** The lists as lists of user JSON objects (their photos as their own JSON). */
  toJson(): JsonObject {
    const written = (list: readonly UserRecord[] | undefined) =>
      list?.map((u) => JSON.parse(userJsonText(u.toJson())) as JsonObject) ?? null;
    return {
      followers: written(this.followers),
      following: written(this.following),
      count_followers: this.countFollowers,
      count_following: this.countFollowing,
    };
  }

  /** The profile state compares follower data by this text. */
  toString(): string {
    return (
      'UserInfo(followers: ' +
      listText(this.followers) +
      ', following: ' +
      listText(this.following) +
      ', countFollowers: ' +
      this.countFollowers +
      ', countFollowing: ' +
      this.countFollowing +
      ')'
    );
  }
}
