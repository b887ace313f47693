/**
 * One item on screen at a time, observable by a host widget: putting an item replaces
 * the current one, and a dismiss only removes the item it names (a late timer of an
 * item already replaced does nothing).
 */
export class SingleSlot<T extends { readonly id: string | number }> {
  private item: T | null = null;
  private readonly listeners = new Set<() => void>();

  protected get current(): T | null {
    return this.item;
  }

  protected put(item: T): void {
    this.item = item;
    this.notify();
  }

  dismiss(id: T['id']): void {
    if (this.item?.id !== id) return;
    this.item = null;
    this.notify();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
