import type { RowSpec } from '../../ui';
import { isUnread, type Alert } from '../model/Alert';

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/**
 * An alert's row: its selection mark in bulk edit mode, a green dot while unread, the date at the top
 * right, the subject (bold, one line), body1 (italic, one line) and body2 (wrapping). All plain text.
 */
export function alertRow(a: Alert): RowSpec {
  return {
    title: text(a.subject),
    note: text(a.alertDts),
    lines: [
      { text: text(a.body1), cls: 'nc-body1' },
      { text: text(a.body2), cls: 'nc-body2' },
    ],
    ...(a.showRadioButton ? { selected: a.radioButtonSelected } : {}),
    cls: isUnread(a) ? 'nc-alert nc-unread' : 'nc-alert',
  };
}
