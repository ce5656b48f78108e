import { Store, type Group } from '../../core/Store';
import { ProviderRecord, type Provider } from '../model/Provider';

export const PROVIDER_STORE_ID = 'Provider';
export const PROVIDER_PAGE_SIZE = 50;

/** Plain character order (code units), not the locale's: "de la Cruz" sorts after "Zimmer". */
export function byLastName(a: Provider, b: Provider): number {
  if (a.lastName === b.lastName) return 0;
  return a.lastName < b.lastName ? -1 : 1;
}

/** The group a row is shown under: the first character of its last name. */
export const groupName = (p: Provider): string => p.lastName.charAt(0);

/**
 * The search results: pages of 50 appended in turn, always shown sorted by last name and grouped under
 * its first character.
 */
export class ProviderStore extends Store<Provider> {
  constructor() {
    super({
      storeId: PROVIDER_STORE_ID,
      recordType: ProviderRecord,
      sorters: [byLastName],
      rootProperty: 'providers',
      totalProperty: 'totalProviders',
      pageSize: PROVIDER_PAGE_SIZE,
    });
  }

  override getGroups(): Group<Provider>[] {
    const groups: Group<Provider>[] = [];
    let current: Group<Provider> | undefined;
    // The rows are sorted by last name, so each first character's rows are next to one another.
    for (const p of this.getRange()) {
      const name = groupName(p);
      if (!current || current.name !== name) {
        current = { name, children: [] };
        groups.push(current);
      }
      current.children.push(p);
    }
    return groups;
  }

  override isGrouped(): boolean {
    return true;
  }
}
