import { listSpec, type ScreenSpec } from '../../ui';
import type { Store } from '../../core/Store';
import type { AdditionalMenu as MenuRow } from '../model/AdditionalMenu';
import { ShellId } from './ids';

/** The same id as in `ShellId`, for the code outside the shell's views that names it this way. */

/** The home menu: one full-height list of entries, each with a disclosure arrow. */
export function AdditionalMenu(rows: Store<MenuRow>, title = 'Menu'): ScreenSpec {
  return {
    itemId: ShellId.menu,
    title,
    cls: 'home-menu',
    children: [
      listSpec({
        itemId: ShellId.menuList,
        store: rows,
        disclosure: true,
        cls: 'home-menu-list',
        ariaLabel: 'Menu',
        itemTpl: (row) => row.AdditionalMenuItem,
      }),
    ],
  };
}
