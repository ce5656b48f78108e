/*
 * Describes a screen with one list bound to the caller's store, showing each topic's text as its
 * row. The title can be replaced, and reacting to a tapped topic is left to other code.
 */
import type { ScreenSpec } from '../../ui';
import type { Store } from '../../core/Store';
import type { HelpMenuItem } from '../model/HelpMenuItem';
import { DirectoryId as D } from './ids';

/** The directory's help topics. */
export function HelpCenterSubMenu(rows: Store<HelpMenuItem>, title = 'Help Menu'): ScreenSpec {
  return {
    itemId: D.helpMenu,
    title,
    cls: 'dir-menu',
    children: [
      {
        kind: 'list',
        itemId: D.helpMenuList,
        store: rows,
        disclosure: true,
        ariaLabel: 'Help topics',
        itemTpl: (r: HelpMenuItem) => r.HelpMenuItem,
      },
    ],
  };
}
