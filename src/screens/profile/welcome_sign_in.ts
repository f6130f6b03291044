// LOGIN on the welcome screen: the sign-in page opens over the screen, and once it has closed
// the state holders of whoever is signed in by then are set up.

import type { AppScope } from '../../app_scope';
import type { LeadsBloc } from '../../blocs/leads/leads_bloc';
import { LeadsInitialEvent } from '../../blocs/leads/leads_event';
import { UserActionsLoadingInitEvent } from '../../blocs/notifications/user_actions_events';
import { PelloraClientsInitEvent } from '../../blocs/pellora_clients/pellora_clients_event';
import { UserSettings } from '../../config/user_settings';
import { LeadType } from '../../models/leads/lead_type';
import { appLogger } from '../../utils/app_logger';
import type { WelcomeState } from './welcome_state';

/** A token as the log may show it: whether there is one, never any part of it. */
function tokenPresence(token: string): string {
  return token === '' ? '(нет)' : `*** (${token.length})`;
}

/**
 * Opens the sign-in page (`openSignIn` settles when it has closed) with the slides still and the
 * titles faded; then, while the screen is still shown, sets up the state holders.
 * `leadsBloc` is the one the main window handed in; else the view tree's.
 */
export async function signInFromWelcome(
  scope: AppScope,
  state: WelcomeState,
  leadsBloc: LeadsBloc | undefined,
  openSignIn: () => Promise<unknown>,
): Promise<void> {
  appLogger.info('🔍 _handleLogin() - НАЧАЛО ОБРАБОТКИ ВХОДА ПОЛЬЗОВАТЕЛЯ');
  // The tap is answered at once; the holders' chunks load while the page opens.
  state.beginSignIn();
  const closed = openSignIn();
  // The role state and the main screen too: the window brings the role in line with the user the
  // moment the user signs in, and its body draws at once.
  await scope.load(
    'userActions',
    'leadsBloc',
    'leadsCubit',
    'logbook',
    'clients',
    'roleNotifier',
    'mainScreen',
  );
  scope.read('userTamber');
  scope.read('userActions');
  const leads = leadsBloc ?? scope.read('leadsBloc');
  scope.read('leadsCubit');
  scope.read('logbook');
  await closed;
  const shown = state.endSignIn();
  appLogger.info('🔍 .then() callback - ПОЛЬЗОВАТЕЛЬ ВЕРНУЛСЯ ИЗ АВТОРИЗАЦИИ');
  if (!shown) {
    appLogger.info('❌ Виджет не mounted, выходим');
    return;
  }
  appLogger.info('✅ Виджет mounted, продолжаем инициализацию');
  setUpAfterSignIn(scope, leads);
}

/**
 * What the welcome screen sets up once the sign-in page has closed, signed in or not. The leads
 * list, the clients and the branches of a signed-in user are the main window's sign-in phases'
 * to load, once per session; loading them here as well only sent every request twice. Without
 * a user the lists settle in their signed-out states, but no branch list is asked for: an empty
 * one counts as loaded and would keep the next sign-in from fetching the real one.
 */
export function setUpAfterSignIn(scope: AppScope, leads: LeadsBloc): void {
  const user = scope.read('userTamber');
  const token = user.token;
  const lang = UserSettings.langKeyUser;
  void scope.read('userActions').add(new UserActionsLoadingInitEvent(token, UserSettings.siteId, lang));
  appLogger.info('🔄 Принудительная инициализация блоков после входа пользователя');
  const presence = tokenPresence(token);
  appLogger.info('🔍 Токен пользователя: ' + presence);
  appLogger.info('🔍 Роль пользователя: ' + String(user.leadRole ?? null));
  if (token === '') {
    appLogger.info('🔍 Отправляем LeadsInitialEvent в блок заявок');
    void leads.add(new LeadsInitialEvent(LeadType.actual, token, user.leadRole));
    appLogger.info('🔍 LeadsInitialEvent отправлен');
    void scope.read('clients').add(new PelloraClientsInitEvent(lang, token, 'active'));
  }
  scope.read('leadsCubit').reset();
  appLogger.info('✅ Блоки инициализированы после входа пользователя');
  if (scope.read('skin').isDemoMode || user.isBossDemo) {
    void scope.read('lang').change(false, { downloadDemo: true });
    appLogger.info('Загружаем демо данные после авторизации (demo режим)');
  } else {
    appLogger.info('Пропускаем загрузку демо данных на обычном старте');
  }
}
