export { Bloc, type Emitter, type EventHandler, type EventTransformer } from './bloc';
export { ChangeNotifier, type Listener } from './change_notifier';
export { ValueNotifier } from './value_notifier';
export { Cubit, type StateListener, type StateStream, type Subscription } from './cubit';
export { equalProps, type HasProps } from './equal_props';
export { useCubitState, useListenable, useSelector } from './hooks';
