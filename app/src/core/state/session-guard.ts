/**
 * Tells work begun in one member's session from the next: `live()` taken now stays
 * true until the next `end()` (a sign-out), so a late result checks it and is dropped.
 */
export class SessionGuard {
  private session = 0;

  live(): () => boolean {
    const at = this.session;
    return () => at === this.session;
  }

  end(): void {
    this.session++;
  }
}
