import type { RowSpec } from '../../ui';
import type { Message } from '../model/Message';
import { escapeHtml, initialsOf, longDate } from './rowText';

export type MessageRowKind = 'event' | 'received' | 'sent';

/** What a message row shows, before it is laid out. */
export interface MessageRowContent {
  kind: MessageRowKind;
  initials: string;
  /** First name, a blank and last name; received messages only. */
  author: string;
  date: string;
  text: string;
  /** The 100 by 100 thumbnail of a picture message. */
  picture: string | undefined;
  /** "Sending..", "Failed" or nothing; sent messages only. */
  status: string;
}

export function messageRowKind(m: Message, userName: string): MessageRowKind {
  if (m.type === 'EVENT') return 'event';
  return m.createdBy?.userName === userName ? 'sent' : 'received';
}

export function messageRowContent(m: Message, userName: string): MessageRowContent {
  const kind = messageRowKind(m, userName);
  const by = m.createdBy;
  const picture = kind !== 'event' && m.type === 'FILE' && m.content !== '' ? m.content : undefined;
  return {
    kind,
    initials: kind === 'received' ? initialsOf(by) : '',
    author: kind === 'received' && by ? `${by.firstName} ${by.lastName}` : '',
    date: longDate(m.createdOn),
    text: m.text ?? '',
    picture,
    status: kind === 'sent' ? m.statusText : '',
  };
}

/**
 * A message row. The text travels as the row's plain subtitle (shown literally); only the initials, the
 * thumbnail and the delivery state go into markup, each escaped.
 */
export function messageRow(m: Message, userName: string): RowSpec {
  const c = messageRowContent(m, userName);
  if (c.kind === 'event') return { title: c.text, subtitle: c.date, cls: 'sm-msg sm-event' };
  const parts: string[] = [];
  if (c.kind === 'received') parts.push(`<span class="sm-initials">${escapeHtml(c.initials)}</span>`);
  if (c.picture !== undefined)
    parts.push(
      `<img class="sm-thumb" width="100" height="100" alt="Picture" src="${escapeHtml(c.picture)}">`,
    );
  if (c.kind === 'sent' && c.status !== '')
    parts.push(`<span class="sm-status">${escapeHtml(c.status)}</span>`);
  const row: RowSpec = {
    title: c.kind === 'received' ? c.author : c.date,
    cls: `sm-msg sm-${c.kind}`,
    html: parts.join(''),
  };
  if (c.kind === 'received') row.note = c.date;
  if (c.text !== '') row.subtitle = c.text;
  return row;
}
