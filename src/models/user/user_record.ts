// A user as the server sends it: the fields, their JSON and their console text. The signed-in
// user (`UserTamber`, src/provider/) is these fields on a change notifier, with its storage;
// another user, such as one of a follower list, is a plain `UserRecord`.

import { isJsonObject, JsonDecodeError, jsonKind, type JsonObject } from '../../utils/json_read';
import { Photo } from '../photo/photo';
import { Location } from './location';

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
export const ALL_FLAGS: readonly (readonly [FlagField, string])[] = [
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

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin's base takes any arguments
type Constructor = new (...args: any[]) => object;

/** The user fields, read from and written to the user JSON, on top of `Base`. */
export function withUserFields<TBase extends Constructor>(Base: TBase) {
  return class UserFields extends Base {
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
  };
}

/** Another user's record: it is never stored and notifies no one. */
export class UserRecord extends withUserFields(Object) {}
