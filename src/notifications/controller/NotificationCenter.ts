import type { AppContext } from '../../app/context';
import { notificationStores } from '../store/notificationStoreLookup';
import type { NotificationStores } from '../store/notificationStores';
import { SubscriptionService } from './SubscriptionService';

/**
 * What every loaded piece of the notification center shares: its lists, the subscription service with its
 * routines, and the state that lives for the app's run.
 */
export class NotificationCenter {
  readonly stores: NotificationStores;
  readonly service: SubscriptionService;
  /** `setupUid` of the notification type whose settings are open. */
  selectedSetUpUId: unknown = undefined;

  constructor(readonly app: AppContext) {
    this.stores = notificationStores(app.stores);
    this.service = new SubscriptionService(app, this.stores);
  }

  /** The subscriber: the first record of its list, if any. */
  subscriber() {
    return this.stores.subscriber.getAt(0);
  }
}
