import { Store } from '../../core/Store';
import type { StoreRegistry } from '../../core/StoreRegistry';
import type { Alert } from '../model/Alert';
import type { Definitioncriteria } from '../model/Definitioncriteria';
import type { Device } from '../model/Device';
import type { DeviceTypes } from '../model/DeviceTypes';
import type { Facility } from '../model/Facility';
import { NotificationMenuEntry, type NotificationCenterMenuRow } from '../model/NotificationCenterMenuItem';
import type { NotificationType } from '../model/NotificationType';
import type { Provider } from '../model/Provider';
import type { Schedule } from '../model/Schedule';
import type { Subscriber } from '../model/Subscriber';
import type { SubscriptionCriteria } from '../model/SubscriptionCriteria';
import type { Subscriptions } from '../model/Subscriptions';

/** WARNING: the notification center's store ids; other parts find its lists by these. */
export const NotificationStoreId = {
  subscriber: 'SubscriberStore',
  types: 'NotificationTypeStore',
  alerts: 'AlertStore',
  subscriptions: 'SubscriptionsStore',
  definitionCriteria: 'DefinitionCriteriaStore',
  providerCriteria: 'ProviderSubscriptionCriteria',
  facilityCriteria: 'FacilitySubscriptionCriteria',
  providers: 'ProviderStore',
  providerSearch: 'ProviderSearchStore',
  facilities: 'FacilityStore',
  schedules: 'ScheduleStore',
  devices: 'DevicesStore',
  deviceTypes: 'DeviceTypeStore',
  menu: 'AdditionalMenuItems',
} as const;

export interface NotificationStores {
  subscriber: Store<Subscriber>;
  types: Store<NotificationType>;
  alerts: Store<Alert>;
  subscriptions: Store<Subscriptions>;
  definitionCriteria: Store<Definitioncriteria>;
  providerCriteria: Store<SubscriptionCriteria>;
  facilityCriteria: Store<SubscriptionCriteria>;
  providers: Store<Provider>;
  providerSearch: Store<Provider>;
  facilities: Store<Facility>;
  schedules: Store<Schedule>;
  devices: Store<Device>;
  deviceTypes: Store<DeviceTypes>;
  menu: Store<NotificationCenterMenuRow>;
}

/** Orders values as received: numbers by value, anything else by its text, character by character. */
function asReceived(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  const x = a === null || a === undefined ? '' : String(a);
  const y = b === null || b === undefined ? '' : String(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

/** Newest first, by the date stamp as the service wrote it. */
export const byAlertDtsDescending = (a: Alert, b: Alert): number => asReceived(b.alertDts, a.alertDts);

/** Every list of the notification center, created once at start-up. */
export function createNotificationStores(registry: StoreRegistry): void {
  const id = NotificationStoreId;
  for (const storeId of Object.values(id)) {
    if (storeId === id.alerts) {
      registry.register(new Store<Alert>({ storeId, sorters: [byAlertDtsDescending] }));
    } else if (storeId === id.menu) {
      const rows = Object.values(NotificationMenuEntry).map((NotificationCenterMenuItem) => ({
        NotificationCenterMenuItem,
      }));
      registry.register(new Store<NotificationCenterMenuRow>({ storeId, data: rows }));
    } else {
      // The provider lists are read 10 and 50 a page, but their pages are asked for by the requests.
      registry.register(new Store({ storeId }));
    }
  }
}
