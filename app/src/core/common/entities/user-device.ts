/** One registered installation of the member; `token` is its push token and identifies it. */
export class UserDevice {
  constructor(
    readonly id: number,
    readonly token: string,
    readonly platform: string,
    readonly name: string,
  ) {
    Object.freeze(this);
  }
}
