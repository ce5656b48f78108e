import type { StoreRegistry } from '../core/StoreRegistry';
import { createAdditionalMenuStore, createSubAppStore } from '../shell/store/SubAppStore';

/** Every store of the app, created once for the life of the process. */
export function createStores(registry: StoreRegistry): void {
  registry.register(createSubAppStore());
  registry.register(createAdditionalMenuStore());
}
