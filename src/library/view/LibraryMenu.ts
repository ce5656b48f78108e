/*
 * Builds the library's menu screen around a store of rows supplied by the caller; each row shows
 * its `text`, so a further entry needs no change here.
 */
import { listSpec, type ScreenSpec } from '../../ui';
import type { Store } from '../../core/Store';
import type { LibraryMenuRow } from '../store/libraryStores';
import { LibraryId as L } from './ids';

/** The library's menu: feedback and sign-out. */
export function LibraryMenu(rows: Store<LibraryMenuRow>): ScreenSpec {
  return {
    itemId: L.menuView,
    title: 'Menu',
    children: [
      listSpec<LibraryMenuRow>({
        itemId: L.menuList,
        store: rows,
        disclosure: true,
        ariaLabel: 'Menu',
        itemTpl: (r) => r.text,
      }),
    ],
  };
}
