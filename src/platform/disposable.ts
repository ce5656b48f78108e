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

/**
 * Typed listeners for a map of event kinds to payloads. A listener that throws is reported and skipped,
 * so one faulty handler never keeps the others from hearing about a platform event.
 */
export class Emitter<E extends object> {
  private readonly listeners = new Map<keyof E, Set<(payload: never) => void>>();

  on<K extends keyof E>(kind: K, fn: (payload: E[K]) => void): Disposable {
    let set = this.listeners.get(kind);
    if (!set) {
      set = new Set();
      this.listeners.set(kind, set);
    }
    const entry = fn as (payload: never) => void;
    set.add(entry);
    return disposable(() => set.delete(entry));
  }

  emit<K extends keyof E>(kind: K, payload: E[K]): void {
    const set = this.listeners.get(kind);
    if (!set) return;
    for (const fn of [...set]) {
      try {
        (fn as (payload: E[K]) => void)(payload);
      } catch (e) {
        console.error(`platform: a ${String(kind)} listener failed`, e instanceof Error ? e.message : e);
      }
    }
  }

  /** How many listeners hear `kind` now. */
  count(kind: keyof E): number {
    return this.listeners.get(kind)?.size ?? 0;
  }
}
