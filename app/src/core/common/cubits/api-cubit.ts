import { Cubit } from '../../state';

/** The forced-logout signal from the API client to the root. */
export abstract class ApiState {
  /** Tells the states apart for narrowing; they carry no other fields. */
  abstract readonly kind: 'initial' | 'logout';
}

/** No forced logout pending. */
export class ApiInitial extends ApiState {
  readonly kind = 'initial';

  constructor() {
    super();
    Object.freeze(this);
  }
}

/** A forced logout was requested; every request is a new value, so listeners see each one. */
export class ApiLogout extends ApiState {
  readonly kind = 'logout';

  constructor() {
    super();
    Object.freeze(this);
  }
}

export class ApiCubit extends Cubit<ApiState> {
  constructor() {
    super(new ApiInitial());
  }

  logout(): void {
    this.emit(new ApiLogout());
  }

  reset(): void {
    this.emit(new ApiInitial());
  }
}
