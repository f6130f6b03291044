// Deleting the account, as the settings page and the edit-profile page both offer it: the
// server is asked first, and only its "ok" signs the user out on this device and resets the
// shared state holders, exactly as a plain sign-out does.

import { ApiForm } from '../../api/api_form';
import type { ApiVelnor } from '../../api/api_velnor';
import { UserSettings } from '../../config/user_settings';
import type { UserTamber } from '../../provider/user_tamber';
import { NavigationBroker } from '../../services/navigation_broker';
import { appLogger } from '../../utils/app_logger';
import { isJsonObject } from '../../utils/json_read';
import { stackOf } from '../../utils/stack_of';

export type DeleteOutcome =
  | { kind: 'deleted' }
  /** The server refused: the user stays signed in. */
  | { kind: 'refused'; message: string }
  /** No usable reply: nothing changed. */
  | { kind: 'failed' };

export interface AccountDeletionDeps {
  api: Pick<ApiVelnor, 'userDelete'>;
  user: UserTamber;
  /** The sign-out reset of the shared state holders; the navigation broker's unless given. */
  resetOnLogout?: () => void;
}

/**
 * Asks the server to delete the account. Only its "ok" signs the user out: a refusal leaves
 * the user signed in, with the server's word on why (`refusedText` when it gives none); no
 * usable reply changes nothing.
 */
export async function deleteAccount(deps: AccountDeletionDeps, refusedText: string): Promise<DeleteOutcome> {
  const { api, user } = deps;
  const reply = await api.userDelete(
    ApiForm.fromMap([
      ['token', user.token],
      ['site_id', UserSettings.siteId],
    ]),
  );
  if (!isJsonObject(reply)) {
    appLogger.error('❌ Удаление аккаунта: нет ответа сервера');
    return { kind: 'failed' };
  }
  if (reply.status !== 'ok') {
    appLogger.warning('⚠️ Удаление аккаунта отклонено сервером; status=' + String(reply.status));
    const message =
      typeof reply.message === 'string' && reply.message.trim() !== '' ? reply.message : refusedText;
    return { kind: 'refused', message };
  }
  appLogger.info('Пользователь был успешно удален!');
  try {
    await user.Logout();
    (deps.resetOnLogout ?? (() => NavigationBroker.resetCubitsOnLogout()))();
    appLogger.info('✅ Аккаунт удален, блоки очищены');
  } catch (error) {
    appLogger.error('Ошибка при выходе: ' + String(error), error, stackOf(error));
  }
  return { kind: 'deleted' };
}
