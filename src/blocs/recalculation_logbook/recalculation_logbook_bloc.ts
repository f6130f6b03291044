// The refund (recalculation) table of a branch's month: loads it into its repository and repeats
// the last load every 300 s, touched screen or not. The repository keeps the last good table
// through errors, so the view keeps showing it.
//
// Sign-out (`reset`) stops the timer, forgets the table and the load it repeats, and drops every
// answer still on its way: no request goes out with a signed-out token.

import { ApiVelnor } from '../../api/api_velnor';
import { shownErrorData } from '../../models/error_data';
import { RecalculationLogbookRepository } from '../../models/logbook/recalculation_logbook_repository';
import { RecalculationResponse } from '../../models/logbook/recalculation_response';
import { PeriodicRefresh } from '../../services/periodic_refresh';
import { Bloc, type Emitter } from '../../state/bloc';
import { appLogger } from '../../utils/app_logger';
import { isJsonObject } from '../../utils/json_read';
import { stackOf } from '../../utils/stack_of';
import { logbookDeviceValues } from '../logbook/logbook_requests';
import {
  RecalculationLogbookInitEvent,
  RecalculationLogbookLoadDataEvent,
  RecalculationLogbookResetEvent,
  type RecalculationLogbookEvent,
} from './recalculation_logbook_event';
import {
  RecalculationLogbookErrorState,
  RecalculationLogbookInitState,
  RecalculationLogbookLoadedState,
  RecalculationLogbookLoadingState,
  type RecalculationLogbookState,
} from './recalculation_logbook_state';

export * from './recalculation_logbook_event';
export * from './recalculation_logbook_state';

export const RECALCULATION_RELOAD_INTERVAL_S = 300;

const UNEXPECTED_FORMAT = 'Неожиданный формат ответа API';

const debug = (line: string): void => appLogger.debug('🔍 RecalculationLogbookBloc.' + line);

export class RecalculationLogbookBloc extends Bloc<RecalculationLogbookEvent, RecalculationLogbookState> {
  readonly repository = new RecalculationLogbookRepository();
  private readonly api = new ApiVelnor();
  /** The load the timer repeats: the latest one, also when its own request failed. */
  private lastLoad: RecalculationLogbookLoadDataEvent | undefined;
  private readonly reloadTimer = new PeriodicRefresh({
    tag: '[Recalculation]',
    intervalMs: RECALCULATION_RELOAD_INTERVAL_S * 1000,
    postponeWhileActive: false,
    reload: () => this.repeatLastLoad(),
  });

  constructor() {
    super(new RecalculationLogbookInitState());
    this.on(RecalculationLogbookInitEvent, (_e, emit) => this.init(emit));
    this.on(RecalculationLogbookLoadDataEvent, (e, emit) => this.loadData(e, emit));
    this.on(RecalculationLogbookResetEvent, (_e, emit) => this.resetAll(emit), { resets: true });
  }

  /** Sign-out: see the head of this file. */
  reset(): Promise<void> {
    return this.add(new RecalculationLogbookResetEvent());
  }

  override async close(): Promise<void> {
    this.reloadTimer.stop();
    await super.close();
  }

  private init(emit: Emitter<RecalculationLogbookState>): void {
    debug('_init() - Начало работы блока');
    this.repository.clearData();
    emit(new RecalculationLogbookInitState());
  }

  private resetAll(emit: Emitter<RecalculationLogbookState>): void {
    this.reloadTimer.stop();
    this.lastLoad = undefined;
    this.repository.clearData();
    emit(new RecalculationLogbookInitState());
  }

  private async loadData(
    e: RecalculationLogbookLoadDataEvent,
    emit: Emitter<RecalculationLogbookState>,
  ): Promise<void> {
    if (!e.token) {
      debug('_loadData() - Токен пустой');
      emit(new RecalculationLogbookErrorState('Токен не получен', undefined));
      return;
    }
    const repo = this.repository;
    try {
      emit(new RecalculationLogbookLoadingState(repo.data));
      // Remembered before anything can fail, so the timer repeats a failed load too.
      this.lastLoad = e;
      const device = await logbookDeviceValues();
      const answer = await this.api.getRecalculationTable({
        lang: e.lang,
        siteId: e.siteId,
        token: e.token,
        device,
        scheduleType: e.scheduleType,
        // The operation always names a branch; without one the value is empty.
        companyId: e.branchId ?? '',
        dateStart: e.dateStart,
        dateEnd: e.dateEnd,
      });
      if (!emit.isCurrent()) return;
      if (!isJsonObject(answer)) {
        appLogger.error(UNEXPECTED_FORMAT);
        emit(new RecalculationLogbookErrorState(UNEXPECTED_FORMAT, repo.data));
        return;
      }
      const table = RecalculationResponse.fromJson(answer);
      repo.updateData(table, e.branchId);
      this.reloadTimer.start();
      debug('_loadData() - Данные загружены успешно');
      emit(new RecalculationLogbookLoadedState(table));
    } catch (error) {
      appLogger.error('Ошибка загрузки данных перерасчета: ' + String(error), error, stackOf(error));
      if (!emit.isCurrent()) return;
      emit(new RecalculationLogbookErrorState(String(error), repo.data, shownErrorData(error)));
    }
  }

  private repeatLastLoad(): void {
    if (this.isClosed || !this.lastLoad) return;
    void this.add(this.lastLoad);
  }
}
