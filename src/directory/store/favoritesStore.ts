import { Store } from '../../core/Store';
import type { Provider } from '../model/Provider';

export const FAVORITES_STORE_ID = 'Favorites';

/** The user's favourite providers, kept in the device's SQL database and shown by first name. */
export function createFavoritesStore(): Store<Provider> {
  return new Store<Provider>({ storeId: FAVORITES_STORE_ID, sorters: [{ property: 'firstName' }] });
}
