/** A small typed event emitter; each component owns one and clears it on destroy. */
export type EventMap = { [name: string]: unknown[] };

export class Emitter<E extends EventMap> {
  private handlers = new Map<keyof E, Set<(...args: unknown[]) => void>>();

  /**
   * Returns a function that removes the handler. Handlers sit in a set, so adding the same
   * function twice calls it once and a single removal drops it.
   */
  on<K extends keyof E>(name: K, fn: (...args: E[K]) => void): () => void {
    let set = this.handlers.get(name);
    if (!set) this.handlers.set(name, (set = new Set()));
    set.add(fn as unknown as (...args: unknown[]) => void);
    return () => this.off(name, fn);
  }

  off<K extends keyof E>(name: K, fn: (...args: E[K]) => void): void {
    this.handlers.get(name)?.delete(fn as unknown as (...args: unknown[]) => void);
  }

  emit<K extends keyof E>(name: K, ...args: E[K]): void {
    const set = this.handlers.get(name);
    if (!set) return;
    // Walks a copy, so handlers added during the emit wait for the next one and handlers removed
    // during it still run this time.
    for (const fn of [...set]) fn(...(args as unknown[]));
  }

  /** Whether anything listens to `name`. */
  has(name: keyof E): boolean {
    return (this.handlers.get(name)?.size ?? 0) > 0;
  }

  clear(): void {
    this.handlers.clear();
  }
}
