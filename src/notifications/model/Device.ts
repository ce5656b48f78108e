import type { Wire } from './wire';

/** A device registered for push alerts. */
export interface Device {
  userDeviceDsc?: string;
  typeDsc?: string;
  deviceTypeUid?: Wire;
  /** The device's push registration id. */
  deviceAddress?: Wire;
  deviceUid?: Wire;
}
