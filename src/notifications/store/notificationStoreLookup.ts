/*
 * Gathers the notification center's lists into one typed object by looking them up in the
 * registry. It creates none of them, so createNotificationStores has to register them first.
 */
import type { StoreRegistry } from '../../core/StoreRegistry';
import { NotificationStoreId, type NotificationStores } from './notificationStores';

/** The lists, found by their ids. */
export function notificationStores(registry: StoreRegistry): NotificationStores {
  const id = NotificationStoreId;
  // Keep each field on its own id: the store under the alerts id is the one created with the
  // newest-first sorter.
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
