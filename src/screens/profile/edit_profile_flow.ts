// What the profile editing does apart from drawing it: the user-name rule, the upload of the
// form and the photo with "/user/profile" (also the avatar change of the profile row), and the
// two steps of a phone change: the code request and the code check.

import { ApiForm, type ApiFile } from '../../api/api_form';
import type { ApiVelnor } from '../../api/api_velnor';
import { UserSettings } from '../../config/user_settings';
import { ResultCode } from '../../models/auth/result_code';
import type { AuthState } from '../../provider/auth/auth_state';
import { UserTamber } from '../../provider/user_tamber';
import { appLogger } from '../../utils/app_logger';
import { isJsonObject, JsonDecodeError, jsonKind, type JsonObject } from '../../utils/json_read';
import { mimeTypeForName } from '../../utils/mime_types';
import { stackOf } from '../../utils/stack_of';

/** Latin letters or digits, with runs of . _ - / \ only between them. */
export const USERNAME_PATTERN = /^[a-zA-Z0-9]+([._\-/\\]*[a-zA-Z0-9]+)*$/;
export const USERNAME_MIN = 3;
export const USERNAME_MAX = 30;
/** The most characters the name fields of the edit page take. */
export const PROFILE_FIELD_MAX = 30;
export const PHONE_FIELD_MAX = 20;

/** The UI-text key of the first rule a user name breaks, or none for a valid name. */
export function userNameProblem(text: string): string | undefined {
  if (text === '') return 'ENTER_USERNAME';
  if (!USERNAME_PATTERN.test(text)) return 'USERNAME_RULES';
  const trimmed = text.trim();
  if (trimmed.length < USERNAME_MIN) return 'USERNAME_TOO_SHORT';
  if (trimmed.length > USERNAME_MAX) return 'USERNAME_TOO_LONG';
  return undefined;
}

/** The four texts of the edit page; the avatar upload of the profile row sends none of them. */
export interface ProfileFields {
  firstName: string;
  lastName: string;
  login: string;
  city: string;
}

export interface ProfileSaveDeps {
  api: Pick<ApiVelnor, 'profileEdit'>;
  /** The signed-in user: its token is sent, and the reply is applied to it. */
  user: UserTamber;
}

/** A picked file as a form part; a name that tells no content type cannot be sent. */
export function photoPart(path: string): ApiFile {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const type = mimeTypeForName(name);
  if (type === undefined)
    throw new Error('The content type of the photo cannot be told from its name: ' + name);
  return { uri: path, name, type };
}

/**
 * The reply as the change of the signed-in record. It must be a user record (a JSON object with
 * a user id); one without a token keeps the session token, which the change would otherwise empty
 * while the user stays signed in.
 */
export function profileReplyChange(reply: unknown, user: UserTamber): JsonObject {
  if (!isJsonObject(reply)) throw new JsonDecodeError('UserTamber', 'object', jsonKind(reply));
  const probe = UserTamber.emptyUser();
  probe.fromJson(reply);
  if (!probe.isAuth) throw new Error('The profile reply is not a user record');
  if (typeof reply.token === 'string' && reply.token !== '') return reply;
  return { ...reply, token: user.token };
}

/**
 * Sends the form (and the photo, when one is given) with "/user/profile" and applies the reply to
 * the signed-in record, which stores it and notifies every view of the user. Any failure is logged
 * and gives false; the record then stays as it was.
 */
export async function saveProfile(
  deps: ProfileSaveDeps,
  fields: ProfileFields | undefined,
  photoPath: string | undefined,
): Promise<boolean> {
  const { api, user } = deps;
  try {
    if (user.token === '') throw new Error('The profile cannot be saved without a session token');
    const form = ApiForm.fromMap([
      ['type', 'app'],
      ['token', user.token],
      ['site_id', UserSettings.siteId],
    ]);
    if (fields) {
      form
        .addField('first_name', fields.firstName)
        .addField('last_name', fields.lastName)
        .addField('login', fields.login)
        .addField('city', fields.city);
    }
    if (photoPath !== undefined) form.addFile('photo', photoPart(photoPath));
    const reply = await api.profileEdit(form);
    await user.Change(profileReplyChange(reply, user));
    return true;
  } catch (error) {
    appLogger.error('Error saving the profile: ' + String(error), error, stackOf(error));
    return false;
  }
}

export type PhoneRequestOutcome =
  /** The server sent a code to the new number. */
  | { kind: 'sent' }
  /** The server refused; `message` is its word or the fixed text. */
  | { kind: 'refused'; message: string }
  /** No reply, or no token to send: nothing to show beyond the log. */
  | { kind: 'failed' };

export const PHONE_CHANGE_REFUSED = 'Не удалось поменять номер телефона';

export interface PhoneChangeDeps {
  api: Pick<ApiVelnor, 'changeUserPhone' | 'authCheckChangePhone'>;
  user: UserTamber;
}

/** Asks the server to send a code to `phone`, the number the user wants instead. */
export async function requestPhoneChange(deps: PhoneChangeDeps, phone: string): Promise<PhoneRequestOutcome> {
  const { api, user } = deps;
  if (user.token === '') return { kind: 'failed' };
  const reply = await api.changeUserPhone(
    ApiForm.fromMap([
      ['token', user.token],
      ['lang', UserSettings.langKeyUser],
      ['site_id', UserSettings.siteId],
      ['phone', phone],
    ]),
  );
  if (reply === null || reply === undefined) {
    appLogger.error('Не удалось сменить номер');
    return { kind: 'failed' };
  }
  const result = ResultCode.fromJson(reply);
  if (result.isOk) {
    appLogger.debug('New res = ' + JSON.stringify(result.toJson()));
    return { kind: 'sent' };
  }
  appLogger.error('Не удалось сменить номер: ' + JSON.stringify(result.toJson()));
  return {
    kind: 'refused',
    message:
      result.message !== undefined && result.message.trim() !== '' ? result.message : PHONE_CHANGE_REFUSED,
  };
}

/**
 * Sends the code for the new phone. The server's "ok" stores the number in the signed-in record
 * (the session goes on with it) and gives true; a refusal, a failed request or a missing token
 * counts one more failed attempt and gives false. The check is over (not loading) either way.
 */
export async function confirmPhoneChange(
  deps: PhoneChangeDeps,
  authState: AuthState,
  phone: string,
  code: string,
): Promise<boolean> {
  const { api, user } = deps;
  authState.isLoading = true;
  authState.isSuccess = false;
  const refused = (): false => {
    authState.isSuccess = false;
    authState.incrementAttempts();
    authState.isLoading = false;
    return false;
  };
  if (user.token === '') {
    appLogger.error('The token must not be null');
    return refused();
  }
  try {
    const reply = await api.authCheckChangePhone(
      ApiForm.fromMap([
        ['token', user.token],
        ['lang', UserSettings.langKeyUser],
        ['site_id', UserSettings.siteId],
        ['phone', phone],
        ['code', code],
      ]),
    );
    if (!isJsonObject(reply)) throw new JsonDecodeError('ResultCode', 'object', jsonKind(reply));
    const result = ResultCode.fromJson(reply);
    if (!result.isOk) {
      appLogger.error(String(result.message));
      return refused();
    }
    authState.isSuccess = true;
    authState.resetAttempts();
    appLogger.debug('save and update user');
    user.phone = phone;
    await user.Save();
    authState.isLoading = false;
    return true;
  } catch (error) {
    appLogger.error('Phone change check failed: ' + String(error), error, stackOf(error));
    return refused();
  }
}
