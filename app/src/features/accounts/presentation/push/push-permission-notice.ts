/**
 * Whether this run found the browser's notification permission declined, and whether the
 * settings screen has said so yet (once per run).
 */
class PushPermissionNotice {
  private declined = false;
  private shown = false;

  setDeclined(declined: boolean): void {
    this.declined = declined;
    if (!declined) this.shown = false;
  }

  /** True the first time it is asked after a declined permission. */
  takeNotice(): boolean {
    if (!this.declined || this.shown) return false;
    this.shown = true;
    return true;
  }
}

export const pushPermissionNotice = new PushPermissionNotice();
