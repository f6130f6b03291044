// The leads page's start-up check: it makes sure the shared leads holder is initialised for the
// signed-in user, at most three times per page, 500 ms after the check, never twice at once;
// a loaded state without leads first looks at the device cache, which sends at once.

import { LeadsInitialEvent } from '../../blocs/leads/leads_event';
import {
  LeadsFailureState,
  LeadsInitialState,
  LeadsLoadedState,
  LeadsNotAuthState,
  type LeadsState,
} from '../../blocs/leads/leads_state';
import type { LeadType } from '../../models/leads/lead_type';
import { appLogger } from '../../utils/app_logger';

export const MAX_INIT_ATTEMPTS = 3;
export const INIT_DELAY_MS = 500;

export interface LeadsInitUser {
  isAuth: boolean;
  token: string;
  leadRole: string | undefined;
}

export interface LeadsInitDeps {
  state: () => LeadsState;
  user: () => LeadsInitUser;
  /** The kind to send (the closed list as `all`). */
  listKind: () => LeadType;
  send: (event: LeadsInitialEvent) => void;
  isAttached: () => boolean;
  /** The number of cached leads of a kind for the token. */
  cachedCount: (type: LeadType, token: string) => Promise<number>;
}

export class LeadsInitGuard {
  initInProgress = false;
  initAttempts = 0;
  leadsInitialized = false;
  private lastNotAuth: LeadsState | undefined;

  constructor(private readonly deps: LeadsInitDeps) {}

  private signedIn(): LeadsInitUser | undefined {
    const user = this.deps.user();
    return user.isAuth && user.token !== '' ? user : undefined;
  }

  private event(user: LeadsInitUser): LeadsInitialEvent {
    return new LeadsInitialEvent(this.deps.listKind(), user.token, user.leadRole);
  }

  /** The start-up check: after the first frame, on dependency changes and after an empty loaded state. */
  checkAndInitialize(): void {
    if (!this.deps.isAttached()) return;
    if (!this.signedIn() || this.initInProgress || this.leadsInitialized) return;
    if (this.initAttempts >= MAX_INIT_ATTEMPTS) {
      appLogger.debug('⚠️ Достигнут лимит попыток инициализации заявок (3)');
      return;
    }
    const state = this.deps.state();
    appLogger.debug(
      `🔍 Проверка состояния блока заявок: ${state.constructor.name} (попытка ${this.initAttempts + 1}/${MAX_INIT_ATTEMPTS})`,
    );
    if (state instanceof LeadsInitialState)
      appLogger.debug('🔄 Блок в начальном состоянии, инициализируем...');
    else if (state instanceof LeadsLoadedState && state.leads.length === 0)
      appLogger.debug('🔄 Блок загружен, но данных нет, инициализируем...');
    else if (state instanceof LeadsFailureState)
      appLogger.debug('🔄 Блок в состоянии ошибки, повторяем инициализацию...');
    else if (state instanceof LeadsNotAuthState)
      appLogger.debug(
        '🔄 Блок в состоянии неавторизованности, но пользователь авторизован, инициализируем...',
      );
    else {
      appLogger.debug('✅ Блок заявок уже инициализирован с данными');
      this.leadsInitialized = true;
      return;
    }
    this.initInProgress = true;
    this.initAttempts += 1;
    appLogger.debug(
      `🔄 Инициализация данных заявок после смены пользователя... (попытка ${this.initAttempts})`,
    );
    setTimeout(() => {
      const user = this.signedIn();
      if (this.deps.isAttached() && user) this.deps.send(this.event(user));
      this.initInProgress = false;
    }, INIT_DELAY_MS);
  }

  /** The cache shortcut of a loaded state without leads: cached leads are asked for at once. */
  async checkCacheAndLoadIfNeeded(): Promise<void> {
    const user = this.signedIn();
    if (!this.deps.isAttached() || !user || this.initInProgress) return;
    try {
      const count = await this.deps.cachedCount(this.deps.listKind(), user.token);
      if (count > 0) {
        appLogger.debug(`✅ Найден кеш: ${count} заявок. Восстанавливаем из кеша...`);
        this.initInProgress = true;
        this.deps.send(this.event(user));
        this.initInProgress = false;
        return;
      }
    } catch (error) {
      appLogger.error('Ошибка при проверке кеша: ' + String(error), error);
    }
    this.checkAndInitialize();
  }

  /** The bookkeeping of a loaded state. */
  onLoaded(state: LeadsLoadedState): void {
    if (state.leads.length > 0) {
      this.initAttempts = 0;
      this.initInProgress = false;
      this.leadsInitialized = true;
      return;
    }
    if (this.signedIn() && !this.initInProgress && this.initAttempts < MAX_INIT_ATTEMPTS) {
      appLogger.debug('⚠️ Данные заявок пустые, но пользователь авторизован. Проверяем кеш...');
      void this.checkCacheAndLoadIfNeeded();
    }
  }

  /**
   * A not-signed-in state while the user is signed in: initialise again, once for this state
   * (a state seen again on a later build sends nothing), and only with a token.
   */
  onNotAuth(state: LeadsNotAuthState, heldType: LeadType): void {
    if (state === this.lastNotAuth) return;
    this.lastNotAuth = state;
    const user = this.signedIn();
    if (!user) return;
    appLogger.debug(
      '🔄 Пользователь авторизован, но блок в LeadsNotAuthState. Принудительная инициализация...',
    );
    this.deps.send(new LeadsInitialEvent(heldType, user.token, user.leadRole));
  }

  dispose(): void {
    this.initInProgress = false;
    this.initAttempts = 0;
    this.leadsInitialized = false;
  }
}
