/**
 * Carries one sign-in's email and password, frozen so that neither changes during the request.
 */
export class UserLoginParams {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {
    Object.freeze(this);
  }

  toJson(): { email: string; password: string } {
    return { email: this.email, password: this.password };
  }
}
