import type { Store } from './Store';

/** Every store, created once at start-up and found by its store id from any controller. */
export class StoreRegistry {
  private stores = new Map<string, Store<object>>();

  register<R extends object>(store: Store<R>): Store<R> {
    if (this.stores.has(store.storeId)) throw new Error(`store ${store.storeId} is created twice`);
    this.stores.set(store.storeId, store as unknown as Store<object>);
    return store;
  }

  lookup<R extends object>(storeId: string): Store<R> {
    const store = this.stores.get(storeId);
    if (!store) throw new Error(`no store ${storeId}`);
    return store as unknown as Store<R>;
  }

  has(storeId: string): boolean {
    return this.stores.has(storeId);
  }

  ids(): string[] {
    return [...this.stores.keys()];
  }
}
