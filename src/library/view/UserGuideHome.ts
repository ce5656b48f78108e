import type { ScreenSpec } from '../../ui';
import { Store } from '../../core/Store';
import type { Term } from '../model/Term';
import { LibraryId as L } from './ids';

/** The user guide's first screen: the terms of one level of its tree, by their display names. */
export function UserGuideHome(title: string, terms: readonly Term[]): ScreenSpec {
  const store = new Store<Term>({ storeId: `${L.userGuideHome}-terms`, data: [...terms] });
  return {
    itemId: L.userGuideHome,
    title,
    cls: 'lib-screen',
    children: [
      {
        kind: 'list',
        itemId: `${L.userGuideHome}List`,
        store,
        ariaLabel: title,
        itemTpl: (t: Term) => t.LocalCustomProperties.DisplayName ?? t.Name,
      },
    ],
  };
}
