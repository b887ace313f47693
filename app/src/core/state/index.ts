export { Cubit, type Listener } from './cubit';
export { Bloc, type Emitter, type EventHandler } from './bloc';
export { copyWith } from './copy-with';
export { consumeStream } from './stream-into';
export { loadStream, type LoadableState, type LoadStreamOptions } from './load-stream';
export { ListLoads } from './list-loads';
export { KeyedLoads, loadKeyedStream, type KeyedLoadableState, type KeyedLoadOptions } from './keyed-loads';
export { ServiceLocator, serviceLocator, token, type Token, type NamedToken } from './service-locator';
export { reportListenerError } from './report-listener-error';
