export { Cubit } from './cubit';
export type { StateStream } from './cubit';
export { Bloc } from './bloc';
export type { Emitter, EventHandler } from './bloc';
export { BlocProvider, MultiBlocProvider, useBloc } from './bloc_provider';
export type { BlocProviderProps, BlocType, Closable } from './bloc_provider';
export { useBlocListener, useBlocState } from './hooks';
export type { BlocStateOptions } from './hooks';
