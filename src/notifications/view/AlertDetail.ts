import { Store } from '../../core/Store';
import { listSpec, type ControlSpec, type RowContent, type ScreenSpec } from '../../ui';
import type { Alert } from '../model/Alert';
import type { DetailRow } from '../model/alertDetailRows';
import { NotificationText } from '../controller/texts';
import { Footer } from './Footer';
import { NotificationId as N } from './ids';
import './notifications.css';

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** One row of the detail body; keys and values are plain text, never markup. */
function detailRow(row: DetailRow): RowContent {
  switch (row.kind) {
    case 'header':
      return { title: row.title, cls: 'nc-section' };
    case 'pair':
      return { title: row.key, lines: [{ text: row.value, cls: 'nc-value' }], cls: 'nc-pair' };
    case 'separator':
      return { title: '', cls: 'nc-separator' };
    case 'none':
      return { title: NotificationText.dataNotAvailable, cls: 'nc-none' };
  }
}

/**
 * An alert's detail: a header that stays at the top (the alert's date, subject and two body lines, empty
 * when the alert is not among those held), the rendered data below it, and the footer (menu, Delete).
 */
export function AlertDetail(title: string, alert: Alert | undefined, rows: readonly DetailRow[]): ScreenSpec {
  const line = (itemId: string, value: unknown, cls: string): ControlSpec => ({
    kind: 'label',
    itemId,
    text: text(value),
    cls,
  });
  return {
    itemId: N.alertDetail,
    title,
    cls: 'nc-screen',
    children: [
      {
        kind: 'container',
        itemId: N.alertHeader,
        layout: 'vbox',
        cls: 'nc-detail-header',
        children: [
          line(N.alertHeaderDate, alert?.alertDts, 'nc-date'),
          line(N.alertHeaderSubject, alert?.subject, 'nc-subject'),
          line(N.alertHeaderBody1, alert?.body1, 'nc-body1'),
          line(N.alertHeaderBody2, alert?.body2, 'nc-body2'),
        ],
      },
      // Hundreds of values may come: only the rows in view are drawn.
      listSpec<DetailRow>({
        itemId: N.alertDetailBody,
        store: new Store<DetailRow>({ storeId: N.alertDetailBody, data: [...rows] }),
        virtual: true,
        readOnly: true,
        ariaLabel: 'Alert details',
        cls: 'nc-detail-body',
        itemTpl: detailRow,
      }),
      Footer(N.alertDetailFooter, 'detail'),
    ],
  };
}
