import type { Either } from '../error';

export interface UseCase<Type, Params> {
  call(params: Params): Promise<Either<Type>>;
}

/** The parameter of use cases that take none. */
export const noParams = Object.freeze({});
export type NoParams = typeof noParams;
