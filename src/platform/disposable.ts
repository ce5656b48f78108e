/** What every subscription returns: disposing it stops the deliveries. Disposing twice is harmless. */
export interface Disposable {
  dispose(): void;
}

/** A disposable that runs `release` the first time it is disposed. */
export function disposable(release: () => void): Disposable {
  let done = false;
  return {
    dispose() {
      if (done) return;
      done = true;
      release();
    },
  };
}

/** Keeps several disposables and disposes them together, last first. */
export class DisposableBag implements Disposable {
  private items: Disposable[] = [];

  add(item: Disposable): void {
    this.items.push(item);
  }

  dispose(): void {
    const items = this.items.reverse();
    this.items = [];
    for (const item of items) item.dispose();
  }
}

/** An event map whose events each carry one payload, as a map of argument lists for `Emitter`. */
export type Payloads<M> = { [K in keyof M]: [payload: M[K]] };

type Handler<A extends unknown[]> = (...args: A) => void;

/**
 * Typed listeners for a map of event kinds to argument lists. Listeners run in the order they were added;
 * one that throws is reported and skipped, so one faulty handler never keeps the others from hearing.
 * The one emitter of the app: the toolkit and the stores use it as the adapters do.
 */
export class Emitter<E extends { [K in keyof E]: unknown[] }> {
  private readonly listeners = new Map<keyof E, { fn: Handler<never> }[]>();

  on<K extends keyof E>(kind: K, fn: Handler<E[K]>): Disposable {
    let list = this.listeners.get(kind);
    if (!list) {
      list = [];
      this.listeners.set(kind, list);
    }
    // Each subscription is its own entry: the same function added twice is heard twice, disposed one at a time.
    const entry = { fn: fn as Handler<never> };
    list.push(entry);
    return disposable(() => {
      const current = this.listeners.get(kind);
      const i = current?.indexOf(entry) ?? -1;
      if (current && i >= 0) current.splice(i, 1);
    });
  }

  emit<K extends keyof E>(kind: K, ...args: E[K]): void {
    const list = this.listeners.get(kind);
    if (!list) return;
    for (const { fn } of [...list]) {
      try {
        (fn as Handler<E[K]>)(...args);
      } catch (e) {
        // The message only: a listener's error may quote what it was handling.
        console.error(`a "${String(kind)}" listener failed`, e instanceof Error ? e.message : e);
      }
    }
  }

  /** How many listeners hear `kind` now. */
  count(kind: keyof E): number {
    return this.listeners.get(kind)?.length ?? 0;
  }

  /** Drops every listener, for an owner that is going away. */
  clear(): void {
    this.listeners.clear();
  }
}
