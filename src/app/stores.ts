import type { StoreRegistry } from '../core/StoreRegistry';
import { createAdditionalMenuStore, createSubAppStore } from '../shell/store/SubAppStore';
import { createDirectoryStores } from '../directory/store';

/** Every store of the app, created once for the life of the process. */
export function createStores(registry: StoreRegistry): void {
  registry.register(createSubAppStore());
  registry.register(createAdditionalMenuStore());
  createDirectoryStores(registry);
}
