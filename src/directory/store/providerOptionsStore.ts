import { Store } from '../../core/Store';
import type { ProviderOptions } from '../model/ProviderOptions';

export const PROVIDER_OPTIONS_STORE_ID = 'ProviderOptionsStoreId';

/** The provider-group choice: everybody, or only the health system's medical group ("1"). */
export function createProviderOptionsStore(): Store<ProviderOptions> {
  return new Store<ProviderOptions>({
    storeId: PROVIDER_OPTIONS_STORE_ID,
    data: [
      { id: '0', name: 'All Providers' },
      { id: '1', name: 'Halvorn Medical Group' },
    ],
  });
}
