import type { Disposable } from '../platform/disposable';

/** What every subscription and timer hands back: one call ends it (the same type the adapters use). */
export type { Disposable };

export const noopDisposable: Disposable = { dispose() {} };

type Handler<A extends unknown[]> = (...args: A) => void;
type AnyHandler = (...args: unknown[]) => void;

/**
 * A typed event emitter. Handlers run in the order they were added; one that throws is logged and the
 * rest still run, so that one faulty listener cannot silence the others.
 */
export class Emitter<Events extends { [K in keyof Events]: unknown[] }> {
  private handlers = new Map<keyof Events, AnyHandler[]>();

  on<K extends keyof Events>(name: K, fn: Handler<Events[K]>): Disposable {
    const list = this.handlers.get(name) ?? [];
    list.push(fn as unknown as AnyHandler);
    this.handlers.set(name, list);
    return {
      dispose: () => {
        const current = this.handlers.get(name);
        if (!current) return;
        const i = current.indexOf(fn as unknown as AnyHandler);
        if (i >= 0) current.splice(i, 1);
      },
    };
  }

  emit<K extends keyof Events>(name: K, ...args: Events[K]): void {
    for (const fn of [...(this.handlers.get(name) ?? [])]) {
      try {
        fn(...(args as unknown[]));
      } catch (err) {
        console.error(`handler for "${String(name)}" failed`, err);
      }
    }
  }

  clear(): void {
    this.handlers.clear();
  }
}
