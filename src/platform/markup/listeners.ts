/**
 * Every DOM listener of the toolkit goes through a `Listeners` bag, so a component's destroy() can
 * take them all off again. Listeners are passive unless a handler must cancel the default.
 */
export interface ListenOptions {
  passive?: boolean;
  capture?: boolean;
}

interface Entry {
  target: EventTarget;
  type: string;
  fn: EventListener;
  capture: boolean;
}

export class Listeners {
  private entries: Entry[] = [];
  private disposers: (() => void)[] = [];

  /** Runs `fn` on removeAll(), for bookkeeping that is not a DOM listener. */
  onDispose(fn: () => void): void {
    this.disposers.push(fn);
  }

  on<K extends keyof HTMLElementEventMap>(
    target: EventTarget,
    type: K,
    fn: (event: HTMLElementEventMap[K]) => void,
    options?: ListenOptions,
  ): () => void;
  on(target: EventTarget, type: string, fn: (event: Event) => void, options?: ListenOptions): () => void;
  on(target: EventTarget, type: string, fn: (event: never) => void, options: ListenOptions = {}): () => void {
    const entry: Entry = { target, type, fn: fn as unknown as EventListener, capture: Boolean(options.capture) };
    target.addEventListener(type, entry.fn, { passive: options.passive ?? true, capture: entry.capture });
    this.entries.push(entry);
    return () => this.off(entry);
  }

  /** How many listeners are attached (for tests of teardown). */
  get size(): number {
    return this.entries.length;
  }

  removeAll(): void {
    for (const e of this.entries) e.target.removeEventListener(e.type, e.fn, e.capture);
    this.entries = [];
    const disposers = this.disposers;
    this.disposers = [];
    for (const fn of disposers) fn();
  }

  private off(entry: Entry): void {
    const i = this.entries.indexOf(entry);
    if (i < 0) return;
    this.entries.splice(i, 1);
    entry.target.removeEventListener(entry.type, entry.fn, entry.capture);
  }
}
