import type { ScreenSpec } from '../../ui/spec';
import type { Store } from '../../core/Store';
import type { AdditionalMenu as MenuRow } from '../store/SubAppStore';

export const MENU_ID = 'additionalMenu';
export const MENU_LIST_ID = 'lstAdditionalMenu';

/** The home menu: one full-height list of entries, each with a disclosure arrow. */
export function AdditionalMenu(rows: Store<MenuRow>, title = 'Menu'): ScreenSpec {
  return {
    itemId: MENU_ID,
    title,
    cls: 'home-menu',
    children: [
      {
        kind: 'list',
        itemId: MENU_LIST_ID,
        store: rows,
        disclosure: true,
        cls: 'home-menu-list',
        ariaLabel: 'Menu',
        itemTpl: (row: MenuRow) => row.AdditionalMenuItem,
      },
    ],
  };
}
