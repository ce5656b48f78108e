import type { RowSpec, ScreenSpec } from '../../ui';
import type { Store } from '../../core/Store';
import { getMessageDate } from '../../services/utility';
import type { Channel } from '../model/Channel';
import { isMuted, titleOf } from '../model/membership';
import type { Message } from '../model/Message';
import { MessagingFooter } from './MessagingFooter';
import { MessagingId as M } from './ids';
import { escapeHtml, initialsOf, longDate } from './rowText';
import './messaging.css';

export const ChannelListText = {
  /** WARNING: the trailing blank is part of the line the list shows. */
  pictureLine: 'Attachment: Image ',
  noResults: 'No records found',
  search: 'Search',
} as const;

/** What a channel row shows, left to right. */
export interface ChannelRowContent {
  initials: string;
  /** The unread count as text; empty when there is nothing unread. */
  unread: string;
  muted: boolean;
  date: string;
  name: string;
  lastLine: string;
}

const stampOf = (v: unknown): string | number | null =>
  typeof v === 'string' || typeof v === 'number' ? v : null;

export function channelRowContent(c: Channel, userName: string, now: Date): ChannelRowContent {
  const latest = c.latestMessage;
  let lastLine = '';
  if (latest) lastLine = latest.type === 'FILE' ? ChannelListText.pictureLine : (latest.text ?? '');
  return {
    // Without a message there is no author: the row carries the signed-in user's own letters.
    initials: latest ? initialsOf(latest.createdBy) : userName.slice(0, 2).toUpperCase(),
    unread: c.unreadMessageCount > 0 ? String(c.unreadMessageCount) : '',
    muted: isMuted(c, userName),
    date: getMessageDate(stampOf(latest ? latest.createdOn : c.createdOn), now),
    // An unnamed conversation is known by its members, as its title is.
    name: titleOf(c, userName),
    lastLine,
  };
}

/** Name and last line are plain text; the initials, badge and mute mark are escaped markup beside them. */
export function channelRow(c: Channel, userName: string, now: Date): RowSpec {
  const r = channelRowContent(c, userName, now);
  let marks = `<span class="sm-initials">${escapeHtml(r.initials)}</span>`;
  if (r.unread !== '') marks += `<span class="sm-badge">${escapeHtml(r.unread)}</span>`;
  if (r.muted) marks += '<span class="sm-muted-mark" role="img" aria-label="Muted"></span>';
  const row: RowSpec = { title: r.name, note: r.date, html: marks, cls: 'sm-channel' };
  if (r.lastLine !== '') row.subtitle = r.lastLine;
  return row;
}

/** A found message: the author's initials, its text and its long date. */
export function searchRow(m: Message): RowSpec {
  const row: RowSpec = {
    title: longDate(m.createdOn),
    html: `<span class="sm-initials">${escapeHtml(initialsOf(m.createdBy))}</span>`,
    cls: 'sm-found',
  };
  if (m.text) row.subtitle = m.text;
  return row;
}

export interface ChannelListStores {
  channels: Store<Channel>;
  found: Store<Message>;
}

/** The conversation list: a search field, the channels (or, while searching, the found messages), a footer. */
export function ChannelList(
  title: string,
  stores: ChannelListStores,
  userName: string,
  now: () => Date,
  emptyText: string,
): ScreenSpec {
  return {
    itemId: M.chatList,
    title,
    cls: 'sm-channel-list',
    leadsTo: [M.compose],
    children: [
      {
        kind: 'field',
        itemId: M.chatsSearch,
        type: 'search',
        placeholder: ChannelListText.search,
        autocompleteOff: true,
        autocorrectOff: true,
      },
      {
        kind: 'list',
        itemId: M.chats,
        store: stores.channels,
        // Hundreds of conversations, each redrawn as its summary frames arrive: only those in view are drawn.
        virtual: true,
        emptyText,
        ariaLabel: 'Conversations',
        cls: 'sm-chats',
        itemTpl: (c: Channel) => channelRow(c, userName, now()),
        // Summaries arriving bring new records for the same conversations.
        recordKey: (c: Channel) => c.channelId,
      },
      {
        kind: 'list',
        itemId: M.messageSearchList,
        store: stores.found,
        hidden: true,
        emptyText: ChannelListText.noResults,
        ariaLabel: 'Found messages',
        cls: 'sm-found-list',
        itemTpl: searchRow,
      },
      MessagingFooter('channels'),
    ],
  };
}
