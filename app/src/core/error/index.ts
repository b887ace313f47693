export * from './exceptions';
export { errorTypeName } from './error-type-name';
export { Failure } from './failure';
export { Result, failure, success, unit, type Either } from './result';
export { RepoStreamResponse, type RepoStream } from './repo-stream-response';
export { isUnreachable } from './unreachable';
