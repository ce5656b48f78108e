import { Store } from '../../core/Store';
import type { StoreRegistry } from '../../core/StoreRegistry';
import type { Documents } from '../model/Documents';

/** WARNING: store ids other parts find the flash card lists by; the list's is also its key on the device. */
export const FlashCardStoreId = {
  documents: 'DocumentLocalStore',
  menu: 'AdditionalMenuFlashCard',
} as const;

export const FlashCardMenuEntry = { feedback: 'Feedback', logOut: 'Log Out' } as const;

/** A row of the flash cards' menu. */
export interface FlashCardMenuRow {
  text: string;
}

/** The flash card list, sorted by the name shown, and the menu's rows; created once at start-up. */
export function createFlashCardStores(registry: StoreRegistry): void {
  registry.register(
    new Store<Documents>({
      storeId: FlashCardStoreId.documents,
      sorters: [{ property: 'preferredDisplayName' }],
    }),
  );
  registry.register(
    new Store<FlashCardMenuRow>({
      storeId: FlashCardStoreId.menu,
      data: Object.values(FlashCardMenuEntry).map((text) => ({ text })),
    }),
  );
}

export function flashCardStore(registry: StoreRegistry): Store<Documents> {
  return registry.lookup(FlashCardStoreId.documents);
}

export function flashCardMenuStore(registry: StoreRegistry): Store<FlashCardMenuRow> {
  return registry.lookup(FlashCardStoreId.menu);
}
