export class UserLogoutParams {
  constructor(
    /** The device whose session ends; none for this installation's own session. */
    readonly deviceId: number | null,
    readonly allDevices: boolean,
    /** This installation's session ends, so its stored data goes too. */
    readonly endsThisSession: boolean = deviceId === null || allDevices,
  ) {
    Object.freeze(this);
  }
}
