// The child-name display format of the logbook screens. Its states have no value equality:
// every load or change reaches the listeners.

import type { SettingsBranch } from '../../models/branches/settings_branch';
import {
  DEFAULT_NAME_FORMAT,
  nameFormatKeyOf,
  NameFormatRepository,
} from '../../models/logbook/name_format_repository';
import { Bloc, type Emitter } from '../../state/bloc';
import { appLogger } from '../../utils/app_logger';
import { stackOf } from '../../utils/stack_of';

/**
 * The bloc registers its handlers by event class, so each kind of request is a class of its own
 * even when it carries no data.
 */
export abstract class NameFormatEvent {}
export class NameFormatInitEvent extends NameFormatEvent {}
export class NameFormatLoadEvent extends NameFormatEvent {}
export class NameFormatChangeEvent extends NameFormatEvent {
  /** A stored key such as "FIRSTNAME_L". */
  constructor(readonly format: string) {
    super();
  }
}
export class NameFormatSetDefaultEvent extends NameFormatEvent {
  /**
   * The settings may be absent or null; they go to the repository's default lookup as they are.
   */
  constructor(
    /** The user's role code: "staff", "client", "boss", ... */
    readonly role: string,
    /** The selected branch's display settings. */
    readonly settings?: SettingsBranch | null,
  ) {
    super();
  }
}

export abstract class NameFormatState {}
export class NameFormatInitialState extends NameFormatState {}
export class NameFormatLoadedState extends NameFormatState {
  constructor(readonly format: string) {
    super();
  }
}
export class NameFormatErrorState extends NameFormatState {
  constructor(readonly message: string) {
    super();
  }
}

/**
 * Logs the prefix with the error's text, and hands over the error and its stack. Listeners get
 * only the text, through the error state.
 */
function report(message: string, error: unknown): void {
  appLogger.error(message + String(error), error, stackOf(error));
}

/**
 * The repository holds the current format, and the handlers answer from it. Load, change and
 * set-default each end in one loaded state or one error state, since their catch blocks turn a
 * failure into a state.
 */
export class NameFormatBloc extends Bloc<NameFormatEvent, NameFormatState> {
  readonly repository = new NameFormatRepository();

  constructor() {
    super(new NameFormatInitialState());
    this.on(NameFormatInitEvent, (_e, emit) => {
      appLogger.debug('🔍 NameFormatBloc._init() - Начало работы блока');
      // Only the state goes back to initial; the format held by the repository is not touched.
      emit(new NameFormatInitialState());
    });
    this.on(NameFormatLoadEvent, async (_e, emit) => {
      appLogger.debug('🔍 NameFormatBloc._loadNameFormat() - Загрузка формата имени');
      try {
        await this.repository.loadNameFormat();
        // The format is read from the repository after the await, because the result of the load
        // is the repository's field and not a return value.
        emit(new NameFormatLoadedState(this.repository.format));
        appLogger.debug('🔍 NameFormatBloc._loadNameFormat() - Формат загружен: ' + this.repository.format);
      } catch (error) {
        report('Ошибка загрузки формата имени: ', error);
        emit(new NameFormatErrorState(String(error)));
      }
    });
    this.on(NameFormatChangeEvent, (e, emit) => this.change(e.format, emit));
    this.on(NameFormatSetDefaultEvent, (e, emit) => this.setDefault(e, emit));
  }

  private async change(key: string, emit: Emitter<NameFormatState>): Promise<void> {
    appLogger.debug('🔍 NameFormatBloc._changeNameFormat() - Изменение формата на: ' + key);
    try {
      // Choosing the current format again skips the write but still emits a loaded state below, so
      // a listener waiting for an answer gets one.
      if (key === this.repository.format) {
        appLogger.debug(
          '🔍 NameFormatBloc._changeNameFormat() - Формат уже установлен: ' + this.repository.format,
        );
      } else {
        await this.repository.saveNameFormat(key);
        appLogger.debug('🔍 NameFormatBloc._changeNameFormat() - Формат изменен: ' + this.repository.format);
      }
      // Emits what the repository holds after the save, not the key that was asked for.
      emit(new NameFormatLoadedState(this.repository.format));
    } catch (error) {
      report('Ошибка изменения формата имени: ', error);
      emit(new NameFormatErrorState(String(error)));
    }
  }

  /** A format the user chose stays; the plain default gives way to the branch's format for the role. */
  private async setDefault(e: NameFormatSetDefaultEvent, emit: Emitter<NameFormatState>): Promise<void> {
    appLogger.debug(
      '🔍 NameFormatBloc._setDefaultNameFormat() - Установка формата по умолчанию для роли: ' + e.role,
    );
    const repo = this.repository;
    try {
      // Loading comes first so that the comparison below is made with the stored format and not
      // with whatever the repository held before.
      await repo.loadNameFormat();
      // The comparison is by value: a stored key equal to DEFAULT_NAME_FORMAT counts as no choice
      // and is replaced.
      if (repo.format !== DEFAULT_NAME_FORMAT) {
        appLogger.debug(
          '🔍 NameFormatBloc._setDefaultNameFormat() - Используем сохраненный формат: ' + repo.format,
        );
      } else {
        // The lookup gives a display format, which nameFormatKeyOf turns into a key. It is saved
        // by the same call as a user's choice, so any result other than the plain default is
        // treated as chosen from then on.
        await repo.saveNameFormat(nameFormatKeyOf(repo.getDefaultNameDisplayFormat(e.role, e.settings)));
        appLogger.debug(
          '🔍 NameFormatBloc._setDefaultNameFormat() - Формат по умолчанию установлен: ' + repo.format,
        );
      }
      emit(new NameFormatLoadedState(repo.format));
    } catch (error) {
      report('Ошибка установки формата по умолчанию: ', error);
      emit(new NameFormatErrorState(String(error)));
    }
  }
}
