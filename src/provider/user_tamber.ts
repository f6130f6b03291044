// The signed-in user, shared by the whole app: who is signed in, the session token every
// signed-in request carries, the lead role that picks the menu, the role flags and the push
// switches. The record lives in the preferences as JSON without the token; the token lives in
// the platform's protected storage. Its fields, their JSON and their console text are the user
// record's (src/models/user/user_record.ts). The same class is the blank record of another user's
// profile page (`emptyUser`), which is never stored.

import { ALL_FLAGS, userJsonText, withUserFields } from '../models/user/user_record';
import { platform } from '../platform/platform';
import { ChangeNotifier } from '../state/change_notifier';
import { appLogger } from '../utils/app_logger';
import { isJsonObject, JsonDecodeError, jsonKind, type JsonObject } from '../utils/json_read';

export const USER_TAMBER_KEY = 'UserTamber';
export const SESSION_TOKEN_ENTRY = 'session_token';
/** How long after loading the stored user its push subscriptions are refreshed. */
export const PUSH_UPDATE_DELAY_MS = 3000;

export class UserTamber extends withUserFields(ChangeNotifier) {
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
      this.updatePush().catch((error: unknown) =>
        appLogger.error('Push update failed: ' + String(error), error),
      );
    }, PUSH_UPDATE_DELAY_MS);
  }

  /** True when the id is a whole number of at least 1. */
  get isAuth(): boolean {
    return /^\d+$/.test(this.id) && Number(this.id) >= 1;
  }

  /**
   * Refreshes the push subscriptions of this device (unforced: only when something changed).
   * Without a session token there is nothing to refresh; the push code loads on demand.
   */
  async updatePush({ forceUpdate = false }: { forceUpdate?: boolean } = {}): Promise<void> {
    if (!this.token) return;
    const { refreshPushSubscriptions } = await import('../services/push_subscription');
    await refreshPushSubscriptions(this, forceUpdate);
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
