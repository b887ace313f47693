import type { Failure } from './failure';

/** A Failure or a success value; consumers call `fold`, which runs exactly one side. */
export abstract class Result<F, T> {
  abstract fold<R>(onFailure: (failure: F) => R, onSuccess: (value: T) => R): R;
  abstract get isFailure(): boolean;
}

class Left<F, T> extends Result<F, T> {
  constructor(readonly failure: F) {
    super();
    Object.freeze(this);
  }
  fold<R>(onFailure: (failure: F) => R): R {
    return onFailure(this.failure);
  }
  get isFailure(): boolean {
    return true;
  }
}

class Right<F, T> extends Result<F, T> {
  constructor(readonly value: T) {
    super();
    Object.freeze(this);
  }
  fold<R>(_onFailure: (failure: F) => R, onSuccess: (value: T) => R): R {
    return onSuccess(this.value);
  }
  get isFailure(): boolean {
    return false;
  }
}

export type Either<T> = Result<Failure, T>;

export function failure<T = never>(f: Failure): Result<Failure, T> {
  return new Left<Failure, T>(f);
}

export function success<T>(value: T): Result<Failure, T> {
  return new Right<Failure, T>(value);
}

/** The empty success of operations without a result. */
export const unit: Result<Failure, void> = success<void>(undefined);
