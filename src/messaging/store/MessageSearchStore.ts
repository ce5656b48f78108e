import { Store } from '../../core/Store';
import { MessageRecord, messageFromJson, type Message } from '../model/Message';
import type { LoadedList } from './loadedList';

export const MESSAGE_SEARCH_STORE_ID = 'MessageSearchStore';
/** WARNING: the service's answer when nothing matched, spelt as it sends it. */
export const NO_RESULTS_TEXT = 'No results where found for this Search';

/** Found messages; the service's "no results" message leaves the list empty, so its empty text shows. */
export class MessageSearchStore extends Store<Message> implements LoadedList<Message> {
  constructor() {
    super({ storeId: MESSAGE_SEARCH_STORE_ID, recordType: MessageRecord });
  }

  take(value: unknown): Message[] | null {
    if (!Array.isArray(value)) return null;
    const records = value.map(messageFromJson);
    const none =
      records.length === 1 && (records[0]?.text ?? '').toLowerCase() === NO_RESULTS_TEXT.toLowerCase();
    this.setData(none ? [] : records);
    return this.getAll();
  }
}
