import { Store } from '../../core/Store';
import { MessageRecord, messageContentFromJson, type Message } from '../model/Message';
import type { LoadedList } from './loadedList';

export const MESSAGES_STORE_ID = 'MessagesStore';
export const MESSAGES_PAGE_SIZE = 20;
/** Temporary ids are drawn below this bound. */
export const TEMP_ID_BOUND = 500000;

/** Drops later copies of a confirmed message (same id); pending messages are all kept. */
function oneCopyPerId(records: Message[]): Message[] {
  const seen = new Set<unknown>();
  return records.filter((m) => {
    if (m.temp !== 0 || m.id === null) return true;
    if (seen.has(m.id)) return false;
    seen.add(m.id);
    return true;
  });
}

/**
 * The open conversation's messages, 20 a page. A page never empties the list: an older page goes above
 * the messages held, and a message that came by the real-time channel before its page is held once.
 */
export class MessagesStore extends Store<Message> implements LoadedList<Message> {
  constructor() {
    super({ storeId: MESSAGES_STORE_ID, recordType: MessageRecord, pageSize: MESSAGES_PAGE_SIZE });
  }

  /** Whether a page of the conversation has arrived since the list was last emptied. */
  hasPage = false;

  /** Whether every message of the conversation is held, so no further page is asked for. */
  get complete(): boolean {
    return this.hasPage && this.getAll().filter((m) => m.temp === 0).length >= this.totalCount;
  }

  /** An older page (or the first): it goes above the messages held. */
  take(value: unknown): Message[] | null {
    const page = messageContentFromJson(value);
    if (!page) return null;
    // The counts first: the list's listeners judge from them whether older pages remain.
    this.currentPage = page.number + 1;
    this.totalCount = page.totalElements;
    this.hasPage = true;
    this.setData(oneCopyPerId([...page.content, ...this.getAll()]));
    return page.content;
  }

  /** The newest page after a gap: the messages held stay in place and the ones missed follow them. */
  takeNewest(value: unknown): Message[] | null {
    const page = messageContentFromJson(value);
    if (!page) return null;
    this.totalCount = page.totalElements;
    this.setData(oneCopyPerId([...this.getAll(), ...page.content]));
    return page.content;
  }

  /**
   * A message the service saved after the pages held were read: the conversation's total grows with it,
   * or the list would count itself complete while older pages are still to come.
   */
  arrived(): void {
    if (this.hasPage) this.totalCount += 1;
  }

  /** The pending message with that temporary id. */
  pending(temp: unknown): Message | undefined {
    const n =
      typeof temp === 'number' ? temp : typeof temp === 'string' && temp.trim() !== '' ? Number(temp) : NaN;
    if (!Number.isFinite(n) || n === 0) return undefined;
    return this.getAll().find((m) => m.temp === n);
  }

  /** A temporary id for a new pending message: not 0 (which means confirmed), and held by no other. */
  newTempId(random: () => number = Math.random): number {
    const taken = new Set(this.getAll().map((m) => m.temp));
    for (;;) {
      const id = Math.floor(random() * TEMP_ID_BOUND);
      if (id !== 0 && !taken.has(id)) return id;
    }
  }

  /** Empties the list for another conversation; the next page is the first. */
  reset(): void {
    this.removeAll();
    this.currentPage = 1;
    this.totalCount = 0;
    this.hasPage = false;
  }
}
