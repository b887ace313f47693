export * from './exceptions';
export { Failure } from './failure';
export { Result, failure, success, unit, type Either } from './result';
export { RepoStreamResponse, type RepoStream } from './repo-stream-response';
