// Navigation that starts outside the view tree (a push message, a push-history entry, a sign-out,
// a site switch) needs the root view's state holders. The main window registers them here once,
// and the operations below use them; the broker never closes what it holds.

import type { BranchesCubit } from '../blocs/branches/branches_cubit';
import type { LogbookBranchesCubit } from '../blocs/branches/logbook_branches_cubit';
import { CustomNewsInitEvent, type CustomNewsBloc } from '../blocs/custom_news/custom_news_bloc';
import type { LeadsBloc } from '../blocs/leads/leads_bloc';
import {
  LogbookInitEvent,
  LogbookLoadDataForDateEvent,
  type LogbookBloc,
} from '../blocs/logbook/logbook_bloc';
import { NameFormatInitEvent, type NameFormatBloc } from '../blocs/logbook/name_format_bloc';
import type { MonthlyLogbookBloc } from '../blocs/monthly_logbook/monthly_logbook_bloc';
import type { PelloraClientsBloc } from '../blocs/pellora_clients/pellora_clients_bloc';
import type { RecalculationLogbookBloc } from '../blocs/recalculation_logbook/recalculation_logbook_bloc';
import { UserSettings } from '../config/user_settings';
import { LeadsCubit } from '../cubits/leads/leads_cubit';
import type { NewsItem } from '../models/news/news_item';
import type { MainScreen } from '../provider/mainscreen';
import type { RoleNotifier } from '../provider/role_notifier';
import type { UserTamber } from '../provider/user_tamber';
import { appLogger } from '../utils/app_logger';
import { DateTime } from '../utils/date_time';
import { stackOf } from '../utils/stack_of';
import type { AppPageRoute } from './app_page_route';

/** Pushes a page and completes when it has been closed (`appNavigator`). */
export interface PageNavigator {
  push(route: AppPageRoute): Promise<unknown>;
}

/** The pages the broker opens over the current page; the views make them. */
export interface BrokerPages {
  leadPage(cubit: LeadsCubit): AppPageRoute;
  newsPage(item: NewsItem, newsId: number, user: UserTamber): AppPageRoute;
}

/** The answer of the page-opening operations. */
export class NavigationResult {
  constructor(
    /** The navigation was done; for a pushed page: it was opened and has been closed again. */
    readonly success: boolean,
    /** The caller should close its own page now. */
    readonly shouldPop: boolean,
    /** The failure text for the user. */
    readonly message: string | null = null,
  ) {}

  static failed(message: string): NavigationResult {
    return new NavigationResult(false, false, message);
  }
}

/** The state holders of the root view, in the order the main window registers them. */
export interface NavigationBrokerRegistrations {
  logbook: LogbookBloc;
  mainScreen: MainScreen;
  branches: BranchesCubit;
  logbookBranches: LogbookBranchesCubit;
  clients: PelloraClientsBloc;
  leadsList: LeadsBloc;
  singleLead: LeadsCubit;
  nameFormat: NameFormatBloc;
  news: CustomNewsBloc;
  /** Not required for the broker to count as initialised. */
  roles?: RoleNotifier;
  /**
   * The month grid and refund table holders, which are made when first read: each gives the
   * holder once it has been made, none before (one never made holds nothing to reset).
   * Not required for the broker to count as initialised.
   */
  monthlyLogbook?: () => MonthlyLogbookBloc | undefined;
  recalculationLogbook?: () => RecalculationLogbookBloc | undefined;
  /** The lead and news pages; without them neither is opened. Not required to count as initialised. */
  pages?: BrokerPages;
  /**
   * Resets, at sign-out, the holders that features registered in the app scope with a reset of
   * their own, those made so far. Not required for the broker to count as initialised.
   */
  featureHolders?: () => void;
}

export type EntityKind = 'logbook' | 'lead' | 'news';

export interface NavigateToEntityArgs {
  branchId: number | null | undefined;
  context: PageNavigator;
  /** The entry's date-time text. */
  dateTime: string;
  entityType: string;
  entityId: number;
  token: string;
  user: UserTamber;
}

const NOT_INITIALISED = 'NavigationBroker не инициализирован';

/**
 * The logbook date of a push: eight digits are year, month and day without separators; any
 * other text must be an ISO date or date-time, whose time of day is kept.
 */
export function logbookDateOf(text: string): DateTime {
  const iso = text.length === 8 ? `${text.slice(0, 4)}-${text.slice(4, 6)}-${text.slice(6, 8)}` : text;
  const parsed = DateTime.tryParse(iso);
  if (!parsed) throw new Error(`FormatException: Invalid date format ${text}`);
  return parsed;
}

/** What the main window hands over; a registration may be missing ("none until registered"). */
export type NavigationBrokerInput = {
  [K in keyof NavigationBrokerRegistrations]?: NavigationBrokerRegistrations[K] | null;
};

/** The nine registrations the broker needs (the role notifier is not among them). */
const REQUIRED: readonly (keyof NavigationBrokerRegistrations)[] = [
  'logbook',
  'mainScreen',
  'branches',
  'logbookBranches',
  'clients',
  'leadsList',
  'singleLead',
  'nameFormat',
  'news',
];

let registered: NavigationBrokerInput = {};

/** The registrations when all nine required ones are there; none otherwise. */
function complete(): NavigationBrokerRegistrations | null {
  return REQUIRED.every((key) => registered[key] !== null && registered[key] !== undefined)
    ? (registered as NavigationBrokerRegistrations)
    : null;
}

export class NavigationBroker {
  private constructor() {}

  /** Stores the state holders (registering again replaces them all). */
  static initialize(registrations: NavigationBrokerInput): void {
    registered = { ...registrations };
  }

  /** The first nine are registered (the role notifier is not required). */
  static get isInitialized(): boolean {
    return complete() !== null;
  }

  static get registrations(): Readonly<NavigationBrokerRegistrations> | null {
    return complete();
  }

  /** The eight registered state holders that can be closed, by name, in the health-text order. */
  private static closable(r: NavigationBrokerRegistrations): [string, { isClosed: boolean }][] {
    return [
      ['LogbookBloc', r.logbook],
      ['BranchesCubit', r.branches],
      ['LogbookBranchesCubit', r.logbookBranches],
      ['PelloraClientsBloc', r.clients],
      ['LeadsBloc', r.leadsList],
      ['LeadsCubit', r.singleLead],
      ['NameFormatBloc', r.nameFormat],
      ['CustomNewsBloc', r.news],
    ];
  }

  static get areBlocsHealthy(): boolean {
    const r = complete();
    return r !== null && NavigationBroker.closable(r).every(([, holder]) => !holder.isClosed);
  }

  static _getBlocsHealthStatus(): string {
    const r = complete();
    if (!r) return NOT_INITIALISED;
    const closed = NavigationBroker.closable(r)
      .filter(([, holder]) => holder.isClosed)
      .map(([name]) => name);
    return closed.length === 0 ? "Все bloc'ы в порядке" : "Закрытые bloc'ы: " + closed.join(', ');
  }

  /** Switches to the logbook section on a date; fails by throwing. */
  static async navigateToLogbook(
    branchId: number | null | undefined,
    elementId: string,
    token: string,
    { date }: { date?: string } = {},
  ): Promise<void> {
    const r = complete();
    if (!r) throw new Error(NOT_INITIALISED + '. Вызовите initialize() в main');
    if (!NavigationBroker.areBlocsHealthy) {
      const status = NavigationBroker._getBlocsHealthStatus();
      appLogger.warning('⚠️ NavigationBroker: ' + status);
      throw new Error('NavigationBroker: ' + status + '. Требуется переинициализация.');
    }
    try {
      const day = logbookDateOf(date ?? elementId);
      if (!r.logbookBranches.isLoaded) await r.logbookBranches.fetchBranch(token);
      const hasBranch = branchId !== null && branchId !== undefined;
      if (hasBranch) {
        r.logbookBranches.forceSelectBranchById(branchId);
        appLogger.info('🔍 NavigationBroker - Принудительно выбран филиал с ID: ' + branchId);
      }
      const selected = r.logbookBranches.selectedBranch?.id;
      void r.logbook.add(
        new LogbookLoadDataForDateEvent(
          UserSettings.langKeyUser,
          UserSettings.siteId,
          token,
          'child',
          day,
          selected,
        ),
      );
      r.mainScreen.setWidget('logbook', {
        forceUpdate: true,
        ...(hasBranch ? { params: { branchId } } : {}),
      });
    } catch (error) {
      throw new Error('Ошибка навигации к журналу: ' + String(error), { cause: error });
    }
  }

  /** Routes a push-history entry to the logbook, a lead or a news item. */
  static async navigateToEntity(args: NavigateToEntityArgs): Promise<NavigationResult> {
    switch (args.entityType) {
      case 'logbook': {
        const date = args.dateTime !== '' ? args.dateTime.split(' ')[0] : String(args.entityId);
        await NavigationBroker.navigateToLogbook(args.branchId, date, args.token);
        return new NavigationResult(true, true);
      }
      case 'lead':
        return NavigationBroker.openLeadPage(args.context, args.entityId, args.token);
      case 'news':
        return NavigationBroker.openNewsPage(args.context, args.entityId, args.user);
      default:
        throw new Error('Неподдерживаемый тип сущности: ' + args.entityType);
    }
  }

  /** Opens a lead on top of the current page and answers once that page has been closed. */
  static async openLeadPage(
    context: PageNavigator,
    leadId: number,
    token: string,
  ): Promise<NavigationResult> {
    const r = complete();
    const pages = r?.pages;
    if (!r || !pages) return NavigationResult.failed(NOT_INITIALISED);
    const cubit = new LeadsCubit();
    try {
      await Promise.all([
        cubit.fetchLead(String(leadId), token),
        r.branches.isLoaded ? Promise.resolve() : r.branches.fetchBranch({ token }),
      ]);
      await context.push(pages.leadPage(cubit));
      return new NavigationResult(true, true);
    } catch (error) {
      return NavigationResult.failed('Ошибка открытия заявки: ' + String(error));
    } finally {
      // The page's own holder ends with the page.
      void cubit.close();
    }
  }

  /** Opens a news item on top of the current page and answers once that page has been closed. */
  static async openNewsPage(
    context: PageNavigator,
    newsId: number,
    user: UserTamber,
  ): Promise<NavigationResult> {
    const r = complete();
    const pages = r?.pages;
    if (!r || !pages) return NavigationResult.failed(NOT_INITIALISED);
    try {
      const item = await r.news.repository.fetchNewsById(newsId);
      if (!item) return NavigationResult.failed('Не удалось загрузить новость');
      await context.push(pages.newsPage(item, newsId, user));
      return new NavigationResult(true, true);
    } catch (error) {
      return NavigationResult.failed('Ошибка открытия новости: ' + String(error));
    }
  }

  /**
   * Sign-out: resets the state holders in order; the others keep their state. The month grid
   * and the refund table are reset with the daily logbook: their timers would otherwise keep
   * asking with the signed-out token, and the next user would see the last one's months.
   */
  static resetCubitsOnLogout(): void {
    const r = complete();
    if (!r) {
      appLogger.warning('⚠️ NavigationBroker не инициализирован для сброса кубитов');
      return;
    }
    try {
      r.branches.reset();
      r.logbookBranches.reset();
      void r.logbook.add(new LogbookInitEvent());
      void r.monthlyLogbook?.()?.reset();
      void r.recalculationLogbook?.()?.reset();
      void r.leadsList.reset();
      void r.clients.reset();
      r.singleLead.reset();
      void r.news.add(new CustomNewsInitEvent());
      void r.nameFormat.add(new NameFormatInitEvent());
      r.roles?.reset();
      r.featureHolders?.();
      appLogger.info('✅ NavigationBroker: Состояние всех кубитов и блоков сброшено при разлогинивании');
    } catch (error) {
      appLogger.error('❌ Ошибка сброса кубитов в NavigationBroker: ' + String(error), error, stackOf(error));
    }
  }

  /** After a site, host or skin switch: both branch lists again, at once. */
  static async reloadBranchesOnProjectChange(token: string): Promise<void> {
    const r = complete();
    if (!r) {
      appLogger.warning('⚠️ NavigationBroker не инициализирован для перезагрузки филиалов');
      return;
    }
    try {
      appLogger.info('🔄 NavigationBroker: Перезагрузка филиалов при смене проекта');
      await Promise.all([r.branches.fetchBranch({ token }), r.logbookBranches.fetchBranch(token)]);
      appLogger.info('✅ NavigationBroker: Филиалы перезагружены после смены проекта');
    } catch (error) {
      appLogger.error(
        '❌ Ошибка перезагрузки филиалов в NavigationBroker: ' + String(error),
        error,
        stackOf(error),
      );
    }
  }

  /** Tests only: nothing registered, as in a new process. */
  static resetForTesting(): void {
    registered = {};
  }
}
