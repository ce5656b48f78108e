/*
 * Builds the spec of a one-list screen: the store passed in supplies the rows, and each row's text
 * is its record's `NotificationCenterMenuItem`, so changing the menu means changing the store's
 * records.
 */
import type { Store } from '../../core/Store';
import { listSpec, type ScreenSpec } from '../../ui';
import type { NotificationCenterMenuRow } from '../model/NotificationCenterMenuItem';
import { NotificationId as N } from './ids';

/** The notification center's menu: help, feedback, settings and sign-out. */
export function AdditionalMenu(rows: Store<NotificationCenterMenuRow>): ScreenSpec {
  return {
    itemId: N.menuView,
    title: 'Menu',
    children: [
      listSpec<NotificationCenterMenuRow>({
        itemId: N.menuList,
        store: rows,
        disclosure: true,
        ariaLabel: 'Menu',
        itemTpl: (r) => r.NotificationCenterMenuItem,
      }),
    ],
  };
}
