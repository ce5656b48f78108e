import type { ControlSpec, ScreenSpec } from '../../ui';
import type { Alert } from '../model/Alert';
import type { DetailRow } from '../model/alertDetailRows';
import { NotificationText } from '../controller/texts';
import { Footer } from './Footer';
import { NotificationId as N } from './ids';
import './notifications.css';

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** One rendered row of the detail body; keys and values are plain text, never markup. */
function detailRow(row: DetailRow, index: number): ControlSpec {
  const itemId = `${N.alertDetailRow}-${index}`;
  switch (row.kind) {
    case 'header':
      return { kind: 'label', itemId, text: row.title, cls: 'nc-section' };
    case 'pair':
      return {
        kind: 'container',
        itemId,
        layout: 'hbox',
        cls: 'nc-pair',
        children: [
          { kind: 'label', itemId: `${itemId}-key`, text: row.key, cls: 'nc-key' },
          { kind: 'label', itemId: `${itemId}-value`, text: row.value, cls: 'nc-value' },
        ],
      };
    case 'separator':
      return { kind: 'spacer', itemId, cls: 'nc-separator' };
    case 'none':
      return { kind: 'label', itemId, text: NotificationText.dataNotAvailable, cls: 'nc-key nc-none' };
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
      {
        kind: 'container',
        itemId: N.alertDetailBody,
        layout: 'vbox',
        cls: 'nc-detail-body',
        // Only text on this screen: the keyboard scrolls it from here.
        region: 'Alert details',
        children: rows.map(detailRow),
      },
      Footer(N.alertDetailFooter, 'detail'),
    ],
  };
}
