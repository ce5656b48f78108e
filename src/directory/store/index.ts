/*
 * Constructs eight stores one after another and passes each to the given registry as soon as it
 * exists. The function keeps no reference and returns nothing. If one construction throws, the
 * stores before it are already registered and the ones after it are not.
 */
import type { StoreRegistry } from '../../core/StoreRegistry';
import { createAlphabetsStore } from './Alphabets';
import { createInAppMenuStore } from './AdditionaMenuInAppStore';
import { createHelpMenuStore } from './DirectoryHelpMenuItemsInStore';
import { createFavoritesStore } from './Favorites';
import { createHospitalsStore } from './Hospitals';
import { ProviderStore } from './Provider';
import { createProviderOptionsStore } from './ProviderOptionsStoreId';
import { createSpecialtiesStore } from './Specialties';

/** The directory's stores, each created once at start-up. */
export function createDirectoryStores(registry: StoreRegistry): void {
  registry.register(new ProviderStore());
  registry.register(createHospitalsStore());
  registry.register(createSpecialtiesStore());
  registry.register(createProviderOptionsStore());
  registry.register(createAlphabetsStore());
  registry.register(createFavoritesStore());
  registry.register(createHelpMenuStore());
  registry.register(createInAppMenuStore());
}
