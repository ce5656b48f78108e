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
  const plain = <R extends object>(storeId: string) => registry.register(new Store<R>({ storeId }));
  plain<Subscriber>(id.subscriber);
  plain<NotificationType>(id.types);
  registry.register(new Store<Alert>({ storeId: id.alerts, sorters: [byAlertDtsDescending] }));
  plain<Subscriptions>(id.subscriptions);
  plain<Definitioncriteria>(id.definitionCriteria);
  plain<SubscriptionCriteria>(id.providerCriteria);
  plain<SubscriptionCriteria>(id.facilityCriteria);
  registry.register(new Store<Provider>({ storeId: id.providers, pageSize: 10 }));
  registry.register(new Store<Provider>({ storeId: id.providerSearch, pageSize: 50 }));
  plain<Facility>(id.facilities);
  plain<Schedule>(id.schedules);
  plain<Device>(id.devices);
  plain<DeviceTypes>(id.deviceTypes);
  registry.register(
    new Store<NotificationCenterMenuRow>({
      storeId: id.menu,
      data: Object.values(NotificationMenuEntry).map((NotificationCenterMenuItem) => ({
        NotificationCenterMenuItem,
      })),
    }),
  );
}

/** The lists, found by their ids. */
export function notificationStores(registry: StoreRegistry): NotificationStores {
  const id = NotificationStoreId;
  return {
    subscriber: registry.lookup(id.subscriber),
    types: registry.lookup(id.types),
    alerts: registry.lookup(id.alerts),
    subscriptions: registry.lookup(id.subscriptions),
    definitionCriteria: registry.lookup(id.definitionCriteria),
    providerCriteria: registry.lookup(id.providerCriteria),
    facilityCriteria: registry.lookup(id.facilityCriteria),
    providers: registry.lookup(id.providers),
    providerSearch: registry.lookup(id.providerSearch),
    facilities: registry.lookup(id.facilities),
    schedules: registry.lookup(id.schedules),
    devices: registry.lookup(id.devices),
    deviceTypes: registry.lookup(id.deviceTypes),
    menu: registry.lookup(id.menu),
  };
}
