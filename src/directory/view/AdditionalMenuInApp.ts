/*
 * Describes a screen with a single list bound to the store it is given. The caller owns that store
 * and may replace the default title; what a tapped row does is decided elsewhere.
 */
import type { ScreenSpec } from '../../ui';
import type { Store } from '../../core/Store';
import type { AdditionalMenuInApp as Row } from '../model/AdditionalMenuInApp';
import { DirectoryId as D } from './ids';

/** The directory's menu: help, feedback and sign-out. */
export function AdditionalMenuInApp(rows: Store<Row>, title = 'Menu'): ScreenSpec {
  return {
    itemId: D.menu,
    title,
    cls: 'dir-menu',
    children: [
      {
        kind: 'list',
        itemId: D.menuList,
        store: rows,
        disclosure: true,
        ariaLabel: 'Menu',
        itemTpl: (r: Row) => r.AdditionalMenuInAppItem,
      },
    ],
  };
}
