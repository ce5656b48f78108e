/*
 * Describes the conversation screen as a plain tree of parts, with no tap handlers and no state of
 * its own. The two stores feed the person results and the message list, and the options decide
 * which of these areas is hidden at first. Message rows are built by messageRow and the footer by
 * MessagingFooter. The tree carries the item ids from MessagingId, so a part keeps the same id
 * whether the conversation is new or existing.
 */
import type { ScreenSpec } from '../../ui';
import type { Store } from '../../core/Store';
import type { Message } from '../model/Message';
import type { MessagingUser } from '../model/User';
import { messageRow } from './messageRows';
import { MessagingFooter } from './MessagingFooter';
import { MessagingIcon as I, MessagingId as M } from './ids';
import './messaging.css';

export const ComposeText = {
  to: 'To:',
  recipientHint: 'First or Last Name',
  loading: 'Loading messages...',
  send: 'Send',
  newTitle: 'Compose',
} as const;

export interface ComposeStores {
  messages: Store<Message>;
  people: Store<MessagingUser>;
}

export interface ComposeOptions {
  title: string;
  /** The conversation's identifier as text; "" while a new conversation is written. */
  chatId: string;
  /** A new conversation shows the recipients and the person results in place of the messages. */
  newConversation: boolean;
  /**
   * Compared exactly, case included, with each message author's userName to tell sent rows from
   * received ones.
   */
  userName: string;
  /**
   * Passing I.unmute makes the footer draw its mute button pressed; I.mute leaves it unpressed.
   */
  muteIcon: string;
}

/** The conversation screen, top to bottom: recipients, person results, messages, the writing bar, footer. */
export function Compose(stores: ComposeStores, o: ComposeOptions): ScreenSpec {
  // Hidden parts are still built. With true, the recipients and people get hidden false and the
  // messages hidden true; with false, the reverse.
  const fresh = o.newConversation;
  return {
    itemId: M.compose,
    title: o.title,
    cls: 'sm-compose',
    children: [
      {
        kind: 'container',
        itemId: M.receiverPanel,
        layout: 'hbox',
        cls: 'sm-receivers',
        hidden: !fresh,
        children: [
          {
            kind: 'textarea',
            itemId: M.receiverName,
            label: ComposeText.to,
            placeholder: ComposeText.recipientHint,
            rows: 1,
          },
          {
            kind: 'button',
            itemId: M.findProviderButton,
            icon: I.invite,
            ariaLabel: 'Find in the directory',
            ui: 'plain',
          },
        ],
      },
      {
        kind: 'list',
        itemId: M.providersList,
        store: stores.people,
        hidden: !fresh,
        ariaLabel: 'People',
        cls: 'sm-people',
        itemTpl: (u: MessagingUser) => `${u.firstName} ${u.lastName}`,
      },
      {
        kind: 'list',
        itemId: M.messagesList,
        store: stores.messages,
        hidden: fresh,
        // Rows differ in height (texts, pictures, dates): measured, not computed.
        virtual: true,
        paging: 'top',
        loadMoreText: ComposeText.loading,
        ariaLabel: 'Messages',
        cls: 'sm-messages',
        // A message without an author counts as received, since an undefined name does not equal
        // the user's. Events are sorted out before that comparison.
        itemTpl: (m: Message) => messageRow(m, o.userName),
      },
      {
        kind: 'container',
        itemId: M.composeForm,
        layout: 'hbox',
        cls: 'sm-write',
        children: [
          {
            kind: 'button',
            itemId: M.pictureButton,
            icon: I.camera,
            ariaLabel: 'Take a picture',
            ui: 'plain',
            disabled: true,
          },
          { kind: 'textarea', itemId: M.messageText, rows: 1, cls: 'sm-message-text' },
          { kind: 'button', itemId: M.sendButton, text: ComposeText.send, ui: 'action', disabled: true },
        ],
      },
      { kind: 'field', itemId: M.chatIdHidden, type: 'hidden', value: o.chatId },
      MessagingFooter('conversation', o.muteIcon),
    ],
  };
}
