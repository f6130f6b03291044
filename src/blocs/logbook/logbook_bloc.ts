// The daily logbook: event types of a schedule type, and the rows of a date and branch from a
// per-date cache or the server. An automatic reload waits while the user touches the screen.

import { ApiVelnor } from '../../api/api_velnor';
import { ErrorData } from '../../models/error_data';
import { DeviceInfoService } from '../../services/device_info_service';
import { PeriodicRefresh } from '../../services/periodic_refresh';
import { Bloc } from '../../state/bloc';
import { appLogger } from '../../utils/app_logger';
import type { DateTime } from '../../utils/date_time';

export abstract class LogbookEvent {}

export class LogbookInitEvent extends LogbookEvent {}

export class LogbookLoadTypesEvent extends LogbookEvent {
  constructor(
    readonly lang: string,
    readonly siteId: string,
    readonly token: string,
    readonly type: string,
  ) {
    super();
  }
}

export class LogbookLoadDataForDateEvent extends LogbookEvent {
  constructor(
    readonly lang: string,
    readonly siteId: string,
    readonly token: string,
    readonly type: string,
    /** The day to show, with the time of day the sender had. */
    readonly date: DateTime,
    readonly branchId: number | undefined,
  ) {
    super();
  }
}

export abstract class LogbookState {}
export class LogbookInitialState extends LogbookState {}
export class LogbookLoadingState extends LogbookState {}
export class LogbookTypesLoadedState extends LogbookState {}
/** The rows of one date and branch, as the server sends them until the logbook records read them. */
export class LogbookDataLoadedState extends LogbookState {
  constructor(
    readonly date: string,
    readonly branchId: number | undefined,
    readonly users: unknown,
  ) {
    super();
  }
}
export class LogbookErrorState extends LogbookState {
  constructor(readonly error: ErrorData) {
    super();
  }
}

/** The server calls of the daily logbook. */
export class LogbookRepository {
  eventTypes: unknown;
  private readonly byDate = new Map<string, unknown>();

  constructor(private readonly api: ApiVelnor) {}

  async loadEventTypes(e: LogbookLoadTypesEvent): Promise<void> {
    const device = await DeviceInfoService.instance.getDeviceParams();
    this.eventTypes = await this.api.getLogbookEventTypes({ lang: e.lang, siteId: e.siteId, token: e.token, device, scheduleType: e.type });
  }

  cached(key: string): unknown {
    return this.byDate.get(key);
  }

  cache(key: string, users: unknown): void {
    this.byDate.set(key, users);
  }

  /** Forgets every cached day (sign-out). */
  clearAllCache(): void {
    this.byDate.clear();
  }

  async loadUsers(e: LogbookLoadDataForDateEvent): Promise<unknown> {
    return this.api.getLogbookUsers({
      lang: e.lang,
      siteId: e.siteId,
      token: e.token,
      device: await DeviceInfoService.instance.getDeviceParams(),
      scheduleType: e.type,
      companyId: e.branchId,
      dateStart: dayTextOf(e.date),
      dateEnd: dayTextOf(e.date),
    });
  }
}

/** The "yyyy-MM-dd" day of a date, as the requests and the day cache name it. */
export function dayTextOf(date: DateTime): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(date.year).padStart(4, '0')}-${two(date.month)}-${two(date.day)}`;
}

/** The cache key of a day: the site is part of it, so a site switch never shows another site's rows. */
function dayKey(e: LogbookLoadDataForDateEvent): string {
  return `${e.siteId}|${e.type}|${dayTextOf(e.date)}|${e.branchId ?? ''}`;
}

export class LogbookBloc extends Bloc<LogbookEvent, LogbookState> {
  readonly repository = new LogbookRepository(new ApiVelnor());
  private lastRequest: LogbookLoadDataForDateEvent | undefined;
  private readonly autoReload = new PeriodicRefresh({
    tag: '[Logbook]',
    source: 'auto_reload_timer',
    postponeLogLevel: 'info',
    reload: () => void this.reloadLast(),
  });

  constructor() {
    super(new LogbookInitialState());
    // Sent at sign-out: nothing of the signed-out user's days stays, and loads still running are dropped.
    this.on(
      LogbookInitEvent,
      (_e, emit) => {
        this.autoReload.stop();
        this.lastRequest = undefined;
        this.repository.clearAllCache();
        emit(new LogbookInitialState());
      },
      { resets: true },
    );
    this.on(LogbookLoadTypesEvent, async (e, emit) => {
      try {
        await this.repository.loadEventTypes(e);
        emit(new LogbookTypesLoadedState());
      } catch (error) {
        appLogger.error('🔍 LogbookBloc._loadTypes() - Ошибка загрузки типов событий', error);
        emit(new LogbookErrorState(ErrorData.fromException(error)));
      }
    });
    // The day picked last wins: an earlier day's late answer is neither shown nor cached.
    this.on(
      LogbookLoadDataForDateEvent,
      async (e, emit) => {
        this.lastRequest = e;
        const key = dayKey(e);
        const cached = this.repository.cached(key);
        if (cached !== undefined) {
          emit(new LogbookDataLoadedState(dayTextOf(e.date), e.branchId, cached));
          return;
        }
        emit(new LogbookLoadingState());
        try {
          const users = await this.repository.loadUsers(e);
          if (!emit.isCurrent()) return;
          this.repository.cache(key, users);
          emit(new LogbookDataLoadedState(dayTextOf(e.date), e.branchId, users));
          this.autoReload.start();
        } catch (error) {
          emit(new LogbookErrorState(ErrorData.fromException(error)));
        }
      },
      { transformer: 'restartable' },
    );
  }

  get isEventTypesLoaded(): boolean {
    return this.repository.eventTypes !== undefined && this.repository.eventTypes !== null;
  }

  private async reloadLast(): Promise<void> {
    const e = this.lastRequest;
    if (!e) return;
    try {
      const users = await this.repository.loadUsers(e);
      // The user picked another day, or signed out, while the reload ran.
      if (this.lastRequest !== e || this.isClosed) return;
      this.repository.cache(dayKey(e), users);
      this.emit(new LogbookDataLoadedState(dayTextOf(e.date), e.branchId, users));
    } catch (error) {
      appLogger.warning('[Logbook] auto reload failed', error);
    }
  }

  override async close(): Promise<void> {
    this.autoReload.stop();
    await super.close();
  }
}
