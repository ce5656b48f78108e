import type { Store } from '../../core/Store';
import { listSpec, type ScreenSpec } from '../../ui';
import type { Alert } from '../model/Alert';
import { NotificationText } from '../controller/texts';
import { alertRow } from './alertRow';
import { Footer } from './Footer';
import { NotificationId as N } from './ids';
import './notifications.css';

/** The alerts list: the subject search, the alerts (only those in view drawn), the footer. */
export function AlertView(title: string, type: string, alerts: Store<Alert>): ScreenSpec {
  return {
    itemId: N.alertList,
    title,
    cls: 'nc-screen',
    leadsTo: [N.alertDetail],
    children: [
      {
        kind: 'field',
        itemId: N.searchSubject,
        type: 'search',
        placeholder: 'Search Subject',
        autocapitalizeOff: true,
        autocompleteOff: true,
        autocorrectOff: true,
      },
      { kind: 'field', itemId: N.hiddenAlertType, type: 'hidden', value: type },
      listSpec<Alert>({
        itemId: N.alerts,
        store: alerts,
        disclosure: false,
        swipe: true,
        // Hundreds of alerts, rows of differing heights: only those in view are drawn.
        virtual: true,
        emptyText: NotificationText.noData,
        ariaLabel: 'Alerts',
        cls: 'nc-alerts',
        itemTpl: alertRow,
        // Opening an alert reloads the inbox: the alert beside its detail is found again by its id.
        recordKey: (a) => a.subscriptionMsgUid,
      }),
      Footer(N.alertViewFooter, 'alerts'),
    ],
  };
}
