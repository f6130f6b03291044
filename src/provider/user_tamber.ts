// The signed-in user, shared by the whole app: who is signed in, the session token every
// signed-in request carries, the lead role that picks the menu, the role flags and the push
// switches. The record lives in the preferences as JSON without the token; the token lives in
// the platform's protected storage. The same class is the plain record of other users' profiles
// (`emptyUser`), which is never stored.

import { Photo } from '../models/photo/photo';
import { Location } from '../models/user/location';
import { platform } from '../platform/platform';
import { ChangeNotifier } from '../state/change_notifier';
import { appLogger } from '../utils/app_logger';
import { isJsonObject, JsonDecodeError, jsonKind, type JsonObject } from '../utils/json_read';

export const USER_TAMBER_KEY = 'UserTamber';
export const SESSION_TOKEN_ENTRY = 'session_token';
/** How long after loading the stored user its push subscriptions are refreshed. */
export const PUSH_UPDATE_DELAY_MS = 3000;

/** The role flags that every reply sets; a missing one reads as false. */
const FLAG_KEYS = {
  showDiagInfo: 'show_diag_info',
  isAdmin: 'is_admin',
  isBossDemo: 'is_boss_demo',
  isSupplier: 'is_supplier',
  isDeployer: 'is_deployer',
  isDeployerRu: 'is_deployer_ru',
  isWholesale: 'is_wholesale',
  isRecruiter: 'is_recruiter',
  isCurator: 'is_curator',
  isLeadsParent: 'is_leads_parent',
  isLeadsDealer: 'is_leads_dealer',
  isLeadsCallcenter: 'is_leads_callcenter',
  isLeadsDirector: 'is_leads_director',
  displayAnalytics: 'display_analytics',
} as const;

/** The switches the user sets on this device; a profile refresh keeps them. */
export const PUSH_SWITCH_KEYS = {
  isPushSettings: 'is_push_settings',
  isPushUserFollowers: 'is_push_user_followers',
  isPushNews: 'is_push_news',
  isPushLikes: 'is_push_likes',
  isPushComments: 'is_push_comments',
  isPushNewMembers: 'is_push_new_members',
  isPushNewCar: 'is_push_new_car',
  isSendPush: 'is_send_push',
} as const;

type FlagField = keyof typeof FLAG_KEYS | keyof typeof PUSH_SWITCH_KEYS;
const ALL_FLAGS: readonly (readonly [FlagField, string])[] = [
  ...(Object.entries(FLAG_KEYS) as [FlagField, string][]),
  ...(Object.entries(PUSH_SWITCH_KEYS) as [FlagField, string][]),
];

/** The 38 keys of the stored and exchanged user JSON, in the order they are written. */
export const USER_JSON_KEYS = [
  'id',
  'token',
  'login',
  'email',
  'first_name',
  'last_name',
  'phone',
  'photo',
  'photos',
  'lang',
  'lead_role',
  'location_by_user',
  'user_account',
  'instagram',
  'is_blogger',
  'is_admin',
  'is_vip',
  'is_boss_demo',
  'show_diag_info',
  'is_supplier',
  'is_deployer',
  'is_deployer_ru',
  'is_wholesale',
  'is_recruiter',
  'is_curator',
  'is_leads_parent',
  'is_leads_dealer',
  'is_leads_callcenter',
  'is_leads_director',
  'display_analytics',
  'is_push_settings',
  'is_push_user_followers',
  'is_push_news',
  'is_push_likes',
  'is_push_comments',
  'is_push_new_members',
  'is_push_new_car',
  'is_send_push',
] as const;

function text(json: JsonObject, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new JsonDecodeError(`UserTamber.${key}`, 'string', jsonKind(v));
  return v;
}

function flag(json: JsonObject, key: string): boolean {
  const v = json[key];
  if (v === undefined || v === null) return false;
  if (typeof v !== 'boolean') throw new JsonDecodeError(`UserTamber.${key}`, 'boolean', jsonKind(v));
  return v;
}

function integer(json: JsonObject, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v))
    throw new JsonDecodeError(`UserTamber.${key}`, 'integer', jsonKind(v));
  return v;
}

/** A decoded JSON object, not a record value such as the `Photo` that `toJson` holds. */
function isDecodedObject(value: unknown): value is JsonObject {
  if (!isJsonObject(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The text of a user JSON map as `toJson` built it: record values become their own JSON. */
export function userJsonText(map: JsonObject): string {
  return JSON.stringify(map, (_key, value: unknown) => (value instanceof Photo ? value.toJson() : value));
}

const shown = (value: unknown): string => (value === undefined || value === null ? 'null' : String(value));

export class UserTamber extends ChangeNotifier {
  id = '0';
  /** The session token: only tested for being present, never shown or logged. */
  token = '';
  login = '';
  email: string | undefined = '';
  firstName = '';
  lastName = '';
  phone = '';
  /** The avatar address. */
  photo: string | undefined = '';
  photos: Photo | undefined;
  location: Location | undefined;
  /** The user's language key. */
  lang: string | undefined = '';
  /** The city the user typed. */
  locationByUser = '';
  userAccount: number | undefined = 0;
  instagram: string | undefined = '';
  showDiagInfo = false;
  isBlogger: boolean | undefined = false;
  isAdmin = false;
  isBossDemo = false;
  isVip: boolean | undefined = false;
  isSupplier = false;
  isDeployer = false;
  isDeployerRu = false;
  isWholesale = false;
  isRecruiter = false;
  isCurator = false;
  isLeadsParent = false;
  isLeadsDealer = false;
  isLeadsCallcenter = false;
  isLeadsDirector = false;
  /** The sub-role code that selects the role interface. */
  leadRole: string | undefined;
  displayAnalytics = false;
  isPushLikes = false;
  isPushComments = false;
  isPushNews = false;
  isPushUserFollowers = false;
  /** The push switches have been set up on this device. */
  isPushSettings = false;
  isPushNewMembers = false;
  isPushNewCar = false;
  /** The switches have been sent to the server. */
  isSendPush = false;

  /** Settles when the stored user has been loaded (tests and the start-up wait on it). */
  readonly loaded: Promise<void>;
  private pushTimer: ReturnType<typeof setTimeout> | undefined;

  private static makingBlank = false;

  constructor() {
    super();
    this.loaded = UserTamber.makingBlank ? Promise.resolve() : this.ini();
  }

  /** A blank record for another user's profile: it loads nothing and is never stored. */
  static emptyUser(): UserTamber {
    UserTamber.makingBlank = true;
    let user: UserTamber;
    try {
      user = new UserTamber();
    } finally {
      UserTamber.makingBlank = false;
    }
    user.setUnset();
    user.isBlogger = undefined;
    user.isVip = undefined;
    return user;
  }

  private async ini(): Promise<void> {
    await this.Load();
    this.pushTimer = setTimeout(() => {
      this.pushTimer = undefined;
      void this.updatePush();
    }, PUSH_UPDATE_DELAY_MS);
  }

  /** True when the id is a whole number of at least 1. */
  get isAuth(): boolean {
    return /^\d+$/.test(this.id) && Number(this.id) >= 1;
  }

  /**
   * Refreshes the push subscriptions of this device. Without a session token there is nothing
   * to refresh; the subscription requests arrive with the push feature.
   */
  async updatePush(_options: { forceUpdate?: boolean } = {}): Promise<void> {
    if (this.token === '') return;
  }

  /**
   * Restores the stored user; anything unusable is removed, its token with it, so the app starts
   * signed out. A user without a session token is unusable too: it would look signed in and
   * send no token for good.
   */
  async Load(): Promise<void> {
    const prefs = platform().preferences;
    const stored = await prefs.getString(USER_TAMBER_KEY);
    const discard = async (): Promise<void> => {
      await prefs.remove(USER_TAMBER_KEY);
      await platform().secureStore.deleteItem(SESSION_TOKEN_ENTRY);
    };
    if (stored === null || stored === '') {
      // A token without its user is what a sign-in cut off before its second write leaves.
      await platform().secureStore.deleteItem(SESSION_TOKEN_ENTRY);
      return;
    }
    try {
      const json: unknown = JSON.parse(stored);
      const id = isJsonObject(json) ? json.id : undefined;
      if (!isJsonObject(json) || id === undefined || id === null || String(id) === '0') {
        await discard();
        return;
      }
      const secure = platform().secureStore;
      if (typeof json.token === 'string' && json.token !== '') {
        // Written before the token moved to protected storage: move it there now.
        await secure.setItem(SESSION_TOKEN_ENTRY, json.token);
        const { token: _moved, ...rest } = json;
        await prefs.setString(USER_TAMBER_KEY, JSON.stringify(rest));
      } else {
        const token = (await secure.getItem(SESSION_TOKEN_ENTRY)) ?? '';
        if (token === '') {
          appLogger.warning('⚠️ [UserTamber] stored user has no session token; signed out');
          await discard();
          return;
        }
        json.token = token;
      }
      this.applyWhole(json);
      this.notifyListeners();
    } catch (error) {
      // Only the kind of failure: a parser's message quotes the stored text, token and all.
      const reason =
        error instanceof JsonDecodeError ? error.message : error instanceof Error ? error.name : 'unknown';
      appLogger.warning('⚠️ [UserTamber] stored user is not usable; signed out: ' + reason);
      await discard();
    }
  }

  /**
   * `fromJson` that either applies the whole map or throws with this record untouched: a
   * mistyped value must not leave a half-applied user that counts as signed in or gets saved.
   */
  private applyWhole(json: JsonObject): void {
    UserTamber.emptyUser().fromJson(json);
    this.fromJson(json);
  }

  /**
   * Stores the record (the token apart, in protected storage), then notifies. The token goes
   * first, so a save cut off between the two writes never leaves a user without its token;
   * when either write fails, both entries are put back as they were and the failure is raised.
   */
  async Save(): Promise<void> {
    const prefs = platform().preferences;
    const secure = platform().secureStore;
    const { token: _token, ...rest } = this.toJson();
    const record = userJsonText(rest);
    const [oldRecord, oldToken] = await Promise.all([
      prefs.getString(USER_TAMBER_KEY).catch(() => null),
      secure.getItem(SESSION_TOKEN_ENTRY).catch(() => null),
    ]);
    try {
      if (this.token !== '') await secure.setItem(SESSION_TOKEN_ENTRY, this.token);
      else await secure.deleteItem(SESSION_TOKEN_ENTRY);
      await prefs.setString(USER_TAMBER_KEY, record);
    } catch (error) {
      await UserTamber.putBack(oldRecord, oldToken);
      throw error;
    }
    this.notifyListeners();
  }

  /** The undo of a failed save: each entry on its own, so one that fails does not keep the other. */
  private static async putBack(record: string | null, token: string | null): Promise<void> {
    const prefs = platform().preferences;
    const secure = platform().secureStore;
    const steps = [
      () =>
        token === null ? secure.deleteItem(SESSION_TOKEN_ENTRY) : secure.setItem(SESSION_TOKEN_ENTRY, token),
      () => (record === null ? prefs.remove(USER_TAMBER_KEY) : prefs.setString(USER_TAMBER_KEY, record)),
    ];
    for (const step of steps) {
      try {
        await step();
      } catch (error) {
        appLogger.warning(
          '⚠️ [UserTamber] a failed save could not be undone: ' +
            (error instanceof Error ? error.name : 'unknown'),
        );
      }
    }
  }

  /** Applies a profile change, stores it and notifies; a mistyped change throws and changes nothing. */
  async Change(map: unknown): Promise<void> {
    if (!isJsonObject(map)) throw new JsonDecodeError('UserTamber', 'object', jsonKind(map));
    this.applyWhole(map);
    await this.Save();
    this.notifyListeners();
  }

  /**
   * Overwrites the fields from a user JSON object, in the order of the record: an absent key
   * takes its empty value (an absent token empties the token). `photos` and `location` change
   * only when their key holds a decoded object. A mistyped value fails the read; the fields read
   * before it keep their new values.
   */
  fromJson(json: JsonObject): void {
    const id = json.id;
    this.id = id === undefined || id === null ? '0' : typeof id === 'string' ? id : JSON.stringify(id);
    this.token = text(json, 'token') ?? '';
    this.login = text(json, 'login') ?? '';
    this.email = text(json, 'email');
    this.firstName = text(json, 'first_name') ?? '';
    this.lastName = text(json, 'last_name') ?? '';
    this.phone = text(json, 'phone') ?? '';
    this.photo = text(json, 'photo');
    if (isDecodedObject(json.photos)) this.photos = Photo.fromJson(json.photos);
    if (isDecodedObject(json.location)) this.location = Location.fromJson(json.location);
    this.lang = text(json, 'lang');
    this.locationByUser = text(json, 'location_by_user') ?? '';
    this.userAccount = integer(json, 'user_account');
    this.instagram = text(json, 'instagram');
    this.showDiagInfo = flag(json, 'show_diag_info');
    this.isBlogger = flag(json, 'is_blogger');
    this.isAdmin = flag(json, 'is_admin');
    this.isBossDemo = flag(json, 'is_boss_demo');
    this.isVip = flag(json, 'is_vip');
    this.isSupplier = flag(json, 'is_supplier');
    this.isDeployer = flag(json, 'is_deployer');
    this.isDeployerRu = flag(json, 'is_deployer_ru');
    this.isWholesale = flag(json, 'is_wholesale');
    this.isRecruiter = flag(json, 'is_recruiter');
    this.isCurator = flag(json, 'is_curator');
    this.isLeadsParent = flag(json, 'is_leads_parent');
    this.isLeadsDealer = flag(json, 'is_leads_dealer');
    this.isLeadsCallcenter = flag(json, 'is_leads_callcenter');
    this.isLeadsDirector = flag(json, 'is_leads_director');
    this.leadRole = text(json, 'lead_role');
    this.displayAnalytics = flag(json, 'display_analytics');
    this.isPushLikes = flag(json, 'is_push_likes');
    this.isPushComments = flag(json, 'is_push_comments');
    this.isPushNews = flag(json, 'is_push_news');
    this.isPushUserFollowers = flag(json, 'is_push_user_followers');
    this.isPushSettings = flag(json, 'is_push_settings');
    this.isPushNewMembers = flag(json, 'is_push_new_members');
    this.isPushNewCar = flag(json, 'is_push_new_car');
    this.isSendPush = flag(json, 'is_send_push');
  }

  /**
   * The 38 keys in their order, token included, unset values as null. `photos` holds the
   * `Photo` itself (`userJsonText` writes it as its JSON); `location` is never written.
   */
  toJson(): JsonObject {
    const values: Record<(typeof USER_JSON_KEYS)[number], unknown> = {
      id: this.id,
      token: this.token,
      login: this.login,
      email: this.email,
      first_name: this.firstName,
      last_name: this.lastName,
      phone: this.phone,
      photo: this.photo,
      photos: this.photos,
      lang: this.lang,
      lead_role: this.leadRole,
      location_by_user: this.locationByUser,
      user_account: this.userAccount,
      instagram: this.instagram,
      is_blogger: this.isBlogger,
      is_vip: this.isVip,
      ...Object.fromEntries(ALL_FLAGS.map(([field, key]) => [key, this[field]])),
    } as Record<(typeof USER_JSON_KEYS)[number], unknown>;
    const out: JsonObject = {};
    for (const key of USER_JSON_KEYS) out[key] = values[key] ?? null;
    return out;
  }

  /** Names and switches for the console; the token is never part of it. */
  override toString(): string {
    return (
      'User {id: ' +
      shown(this.id) +
      ', login: ' +
      shown(this.login) +
      ', firstName: ' +
      shown(this.firstName) +
      ', lastName: ' +
      shown(this.lastName) +
      ', phone: ' +
      shown(this.phone) +
      ',\n\nisPushSettings: ' +
      this.isPushSettings +
      ', isPushComment: ' +
      this.isPushComments +
      ', isPushNews: ' +
      this.isPushNews +
      ', isPushLike: ' +
      this.isPushLikes +
      ', isPushUserFollowers: ' +
      this.isPushUserFollowers +
      ',\n isAdmin: ' +
      this.isAdmin +
      ', locationByUser: ' +
      shown(this.locationByUser) +
      '}'
    );
  }

  /** Identity and profile fields without a value; the plain texts read as empty. */
  private setUnset(): void {
    this.id = '0';
    this.token = '';
    this.login = '';
    this.email = undefined;
    this.firstName = '';
    this.lastName = '';
    this.phone = '';
    this.photo = undefined;
    this.leadRole = undefined;
    this.photos = undefined;
    this.location = undefined;
    this.lang = undefined;
    this.locationByUser = '';
    this.userAccount = undefined;
    this.instagram = undefined;
  }

  clearData(): void {
    this.setUnset();
    this.isBlogger = false;
    this.isVip = false;
    for (const [field] of ALL_FLAGS) this[field] = false;
    this.notifyListeners();
  }

  /** Signs out on this device only: no server call. */
  async Logout(): Promise<void> {
    this.clearData();
    await platform().preferences.remove(USER_TAMBER_KEY);
    await platform().secureStore.deleteItem(SESSION_TOKEN_ENTRY);
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.pushTimer !== undefined) clearTimeout(this.pushTimer);
    super.dispose();
  }
}
