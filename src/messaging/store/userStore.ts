import { Store } from '../../core/Store';
import { MessagingUserRecord, type MessagingUser } from '../model/User';
import type { LoadedList } from './loadedList';

export const USER_STORE_ID = 'userStore';

/** Persons found by the compose screen's search; the whole answer is a list. */
export class UserStore extends Store<MessagingUser> implements LoadedList<MessagingUser> {
  constructor() {
    super({ storeId: USER_STORE_ID, recordType: MessagingUserRecord });
  }

  take(value: unknown): MessagingUser[] | null {
    if (!Array.isArray(value)) return null;
    const records = value.map((raw) => MessagingUserRecord.fromJson(raw));
    this.setData(records);
    return records;
  }
}
