// The child-name display format of the logbook screens.

import { NameFormatRepository } from '../../models/logbook/name_format_repository';
import { Bloc } from '../../state/bloc';
import { appLogger } from '../../utils/app_logger';

export abstract class NameFormatEvent {}
export class NameFormatInitEvent extends NameFormatEvent {}
export class NameFormatLoadEvent extends NameFormatEvent {}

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

export class NameFormatBloc extends Bloc<NameFormatEvent, NameFormatState> {
  readonly repository = new NameFormatRepository();

  constructor() {
    super(new NameFormatInitialState());
    this.on(NameFormatInitEvent, (_e, emit) => {
      appLogger.debug('🔍 NameFormatBloc._init() - Начало работы блока');
      emit(new NameFormatInitialState());
    });
    this.on(NameFormatLoadEvent, async (_e, emit) => {
      appLogger.debug('🔍 NameFormatBloc._loadNameFormat() - Загрузка формата имени');
      try {
        await this.repository.loadNameFormat();
        emit(new NameFormatLoadedState(this.repository.format));
        appLogger.debug('🔍 NameFormatBloc._loadNameFormat() - Формат загружен: ' + this.repository.format);
      } catch (error) {
        appLogger.error('Ошибка загрузки формата имени: ' + String(error), error);
        emit(new NameFormatErrorState(String(error)));
      }
    });
  }
}
