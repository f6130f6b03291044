// How the refund table shows children without adjustments.

import {
  ADJUSTMENTS_DISPLAY_MODES,
  AdjustmentsDisplayRepository,
  type AdjustmentsDisplayMode,
} from '../../models/logbook/adjustments_display_repository';
import { Bloc } from '../../state/bloc';
import { appLogger } from '../../utils/app_logger';
import { stackOf } from '../../utils/stack_of';

/**
 * The events without fields differ only by class, and the bloc registers its handlers by class, so
 * each needs a class of its own.
 */
export abstract class AdjustmentsDisplayEvent {}
export class AdjustmentsDisplayInitEvent extends AdjustmentsDisplayEvent {}
export class AdjustmentsDisplayLoadEvent extends AdjustmentsDisplayEvent {}
export class AdjustmentsDisplayChangeEvent extends AdjustmentsDisplayEvent {
  constructor(readonly mode: AdjustmentsDisplayMode) {
    super();
  }
}

export abstract class AdjustmentsDisplayState {}
export class AdjustmentsDisplayInitialState extends AdjustmentsDisplayState {}
/**
 * `modes` lists the choices for the page; the bloc passes only `mode`, so the full list from the
 * repository module is used.
 */
export class AdjustmentsDisplayLoadedState extends AdjustmentsDisplayState {
  constructor(
    readonly mode: AdjustmentsDisplayMode,
    readonly modes: readonly AdjustmentsDisplayMode[] = ADJUSTMENTS_DISPLAY_MODES,
  ) {
    super();
  }
}
export class AdjustmentsDisplayErrorState extends AdjustmentsDisplayState {}

/**
 * The current mode lives in the repository, one per bloc, and each loaded state copies it from
 * there.
 */
export class AdjustmentsDisplayBloc extends Bloc<AdjustmentsDisplayEvent, AdjustmentsDisplayState> {
  readonly repository = new AdjustmentsDisplayRepository();

  constructor() {
    super(new AdjustmentsDisplayInitialState());
    // Goes back to the initial state only: the repository keeps its mode, and nothing is loaded
    // until a load event comes.
    this.on(AdjustmentsDisplayInitEvent, (_e, emit) => {
      appLogger.debug('🔍 AdjustmentsDisplayBloc._init() - Начало работы блока');
      emit(new AdjustmentsDisplayInitialState());
    });
    this.on(AdjustmentsDisplayLoadEvent, async (_e, emit) => {
      appLogger.debug(
        '🔍 AdjustmentsDisplayBloc._loadDisplayMode() - Загрузка режима отображения перерасчетов',
      );
      try {
        await this.repository.loadDisplayMode();
        // Read after the await, because the load leaves its result in the repository's `mode`.
        emit(new AdjustmentsDisplayLoadedState(this.repository.mode));
        appLogger.debug(
          '🔍 AdjustmentsDisplayBloc._loadDisplayMode() - Режим загружен: ' + this.repository.mode,
        );
      } catch (error) {
        appLogger.error(
          'Ошибка загрузки режима отображения перерасчетов: ' + String(error),
          error,
          stackOf(error),
        );
        // The state carries no reason; the error and its stack go to the log alone.
        emit(new AdjustmentsDisplayErrorState());
      }
    });
    this.on(AdjustmentsDisplayChangeEvent, async (e, emit) => {
      appLogger.debug('🔍 AdjustmentsDisplayBloc._changeDisplayMode() - Изменение режима на: ' + e.mode);
      try {
        // Choosing the current mode again saves nothing but still emits the loaded state below,
        // which also leads out of an earlier error state.
        if (e.mode === this.repository.mode) {
          appLogger.debug('🔍 AdjustmentsDisplayBloc._changeDisplayMode() - Режим уже установлен: ' + e.mode);
        } else {
          await this.repository.saveDisplayMode(e.mode);
          appLogger.debug('🔍 AdjustmentsDisplayBloc._changeDisplayMode() - Режим изменен: ' + e.mode);
        }
        // Emits the repository's mode, not `e.mode`. A save that throws skips this line and ends
        // in the error state.
        emit(new AdjustmentsDisplayLoadedState(this.repository.mode));
      } catch (error) {
        appLogger.error(
          'Ошибка изменения режима отображения перерасчетов: ' + String(error),
          error,
          stackOf(error),
        );
        emit(new AdjustmentsDisplayErrorState());
      }
    });
  }
}
