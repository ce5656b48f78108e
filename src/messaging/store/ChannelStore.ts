import { Store } from '../../core/Store';
import { ChannelRecord, channelFromJson, type Channel } from '../model/Channel';
import { timeOf } from '../model/User';
import type { LoadedList } from './loadedList';

export const CHANNEL_STORE_ID = 'ChannelStore';

/** Newest latest message first; a channel without one after every channel that has one. */
export function byLatestMessage(a: Channel, b: Channel): number {
  const ta = a.latestMessage ? timeOf(a.latestMessage.createdOn) : NaN;
  const tb = b.latestMessage ? timeOf(b.latestMessage.createdOn) : NaN;
  const hasA = a.latestMessage !== null;
  const hasB = b.latestMessage !== null;
  if (hasA !== hasB) return hasA ? -1 : 1;
  if (!hasA || Number.isNaN(ta) || Number.isNaN(tb) || ta === tb) return 0;
  return tb - ta;
}

/** The user's conversations; the whole answer is a list of channels. */
export class ChannelStore extends Store<Channel> implements LoadedList<Channel> {
  constructor() {
    super({ storeId: CHANNEL_STORE_ID, recordType: ChannelRecord, sorters: [byLatestMessage] });
  }

  take(value: unknown): Channel[] | null {
    if (!Array.isArray(value)) return null;
    const records = value.map(channelFromJson);
    this.setData(records);
    return records;
  }
}
