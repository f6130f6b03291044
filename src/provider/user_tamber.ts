// The signed-in user, shared by the whole app: who is signed in, the session token every
// signed-in request carries, the lead role that picks the menu, the role flags and the push
// switches. The record lives in the preferences as JSON without the token; the token lives in
// the platform's protected storage. Other fields of the profile join this record with the
// sign-in and profile screens.

import { createContext, useContext } from 'react';

import { platform } from '../platform/platform';
import { ChangeNotifier } from '../state/change_notifier';
import { appLogger } from '../utils/app_logger';
import { isJsonObject, JsonDecodeError, jsonKind, type JsonObject } from '../utils/json_read';

export const USER_TAMBER_KEY = 'UserTamber';
export const SESSION_TOKEN_ENTRY = 'session_token';
/** How long after loading the stored user its push subscriptions are refreshed. */
export const PUSH_UPDATE_DELAY_MS = 3000;

const FLAG_KEYS = {
  isBossDemo: 'is_boss_demo',
  showDiagInfo: 'show_diag_info',
  isLeadsParent: 'is_leads_parent',
  isLeadsDealer: 'is_leads_dealer',
  isLeadsCallcenter: 'is_leads_callcenter',
  isLeadsDirector: 'is_leads_director',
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
const ALL_FLAGS: readonly [FlagField, string][] = [
  ...(Object.entries(FLAG_KEYS) as [FlagField, string][]),
  ...(Object.entries(PUSH_SWITCH_KEYS) as [FlagField, string][]),
];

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

export class UserTamber extends ChangeNotifier {
  id = '0';
  /** The session token: only tested for being present, never shown or logged. */
  token = '';
  leadRole: string | undefined;
  isBossDemo = false;
  showDiagInfo = false;
  isLeadsParent = false;
  isLeadsDealer = false;
  isLeadsCallcenter = false;
  isLeadsDirector = false;
  isPushSettings = false;
  isPushUserFollowers = false;
  isPushNews = false;
  isPushLikes = false;
  isPushComments = false;
  isPushNewMembers = false;
  isPushNewCar = false;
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
    try {
      return new UserTamber();
    } finally {
      UserTamber.makingBlank = false;
    }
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
  async updatePush(): Promise<void> {
    if (this.token === '') return;
  }

  /** Restores the stored user; anything unusable is removed so the app starts signed out. */
  async Load(): Promise<void> {
    const prefs = platform().preferences;
    const stored = await prefs.getString(USER_TAMBER_KEY);
    if (stored === null || stored === '') return;
    try {
      const json: unknown = JSON.parse(stored);
      const id = isJsonObject(json) ? json.id : undefined;
      if (!isJsonObject(json) || id === undefined || id === null || String(id) === '0') {
        await prefs.remove(USER_TAMBER_KEY);
        return;
      }
      const secure = platform().secureStore;
      if (typeof json.token === 'string' && json.token !== '') {
        // Written before the token moved to protected storage: move it there now.
        await secure.setItem(SESSION_TOKEN_ENTRY, json.token);
        const { token: _moved, ...rest } = json;
        await prefs.setString(USER_TAMBER_KEY, JSON.stringify(rest));
      } else {
        json.token = (await secure.getItem(SESSION_TOKEN_ENTRY)) ?? '';
      }
      this.fromJson(json);
      this.notifyListeners();
    } catch (error) {
      // Only the kind of failure: a parser's message quotes the stored text, token and all.
      const reason = error instanceof JsonDecodeError ? error.message : error instanceof Error ? error.name : 'unknown';
      appLogger.warning('⚠️ [UserTamber] stored user is not usable; signed out: ' + reason);
      await prefs.remove(USER_TAMBER_KEY);
    }
  }

  /** Stores the record (the token apart, in protected storage), then notifies. */
  async Save(): Promise<void> {
    const { token: _token, ...rest } = this.toJson();
    await platform().preferences.setString(USER_TAMBER_KEY, JSON.stringify(rest));
    const secure = platform().secureStore;
    if (this.token !== '') await secure.setItem(SESSION_TOKEN_ENTRY, this.token);
    else await secure.deleteItem(SESSION_TOKEN_ENTRY);
    this.notifyListeners();
  }

  /** Applies a profile change, stores it and notifies. */
  async Change(map: unknown): Promise<void> {
    if (!isJsonObject(map)) throw new JsonDecodeError('UserTamber', 'object', jsonKind(map));
    this.fromJson(map);
    await this.Save();
    this.notifyListeners();
  }

  /** Overwrites the fields from a user JSON object; absent keys take their empty values. */
  fromJson(json: JsonObject): void {
    const id = json.id;
    this.id = id === undefined || id === null ? '0' : typeof id === 'string' ? id : JSON.stringify(id);
    this.token = text(json, 'token') ?? '';
    this.leadRole = text(json, 'lead_role');
    for (const [field, key] of ALL_FLAGS) this[field] = flag(json, key);
  }

  toJson(): JsonObject {
    const out: JsonObject = { id: this.id, token: this.token, lead_role: this.leadRole ?? null };
    for (const [field, key] of ALL_FLAGS) out[key] = this[field];
    return out;
  }

  clearData(): void {
    Object.assign(this, new BlankFields());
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

class BlankFields {
  id = '0';
  token = '';
  leadRole: string | undefined = undefined;
  isBossDemo = false;
  showDiagInfo = false;
  isLeadsParent = false;
  isLeadsDealer = false;
  isLeadsCallcenter = false;
  isLeadsDirector = false;
  isPushSettings = false;
  isPushUserFollowers = false;
  isPushNews = false;
  isPushLikes = false;
  isPushComments = false;
  isPushNewMembers = false;
  isPushNewCar = false;
  isSendPush = false;
}

export const UserTamberContext = createContext<UserTamber | null>(null);

/** The view tree's signed-in user (the root view provides it); reading it does not subscribe. */
export function useUserTamber(): UserTamber {
  const user = useContext(UserTamberContext);
  if (!user) throw new Error('UserTamber is not provided above this view');
  return user;
}
