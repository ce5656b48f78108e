import type { Store } from '../../core/Store';
import { listSpec, type ScreenSpec } from '../../ui';
import type { NotificationType } from '../model/NotificationType';
import { Footer } from './Footer';
import { NotificationId as N } from './ids';
import './notifications.css';

/** The notification types: one row per type (the first may be "All Notifications"), and the footer. */
export function Home(types: Store<NotificationType>): ScreenSpec {
  return {
    itemId: N.home,
    title: 'Notification Types',
    cls: 'nc-screen',
    children: [
      listSpec<NotificationType>({
        itemId: N.homeList,
        store: types,
        disclosure: true,
        ariaLabel: 'Notification types',
        itemTpl: (t) => t.setupDsc,
      }),
      Footer(N.homeFooter, 'types'),
    ],
  };
}
