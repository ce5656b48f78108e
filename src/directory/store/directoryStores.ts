/*
 * Creates the directory's eight stores and hands each to the registry that the caller passes in;
 * nothing is returned, so the registry is the way to reach them. Every call builds new instances,
 * so a second call would register a second set under the same store ids.
 */
import type { StoreRegistry } from '../../core/StoreRegistry';
import { createAlphabetsStore } from './alphabetsStore';
import { createInAppMenuStore } from './inAppMenuStore';
import { createHelpMenuStore } from './helpMenuStore';
import { createFavoritesStore } from './favoritesStore';
import { createHospitalsStore } from './hospitalsStore';
import { ProviderStore } from './ProviderStore';
import { createProviderOptionsStore } from './providerOptionsStore';
import { createSpecialtiesStore } from './specialtiesStore';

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
