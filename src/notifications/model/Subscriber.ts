import type { Wire } from './wire';

/** The signed-in user as the subscription service knows them. */
export interface Subscriber {
  username?: string;
  firstName?: string;
  middleName?: string;
  lastName?: string;
  fullName?: string;
  email?: string;
  unitNumber?: Wire;
  providerId?: Wire;
  subscriberUid?: Wire;
  subscriberTypeUid?: Wire;
  /** False, null or absent: not yet registered with the service. */
  existingSubscriber?: boolean | null;
  /** Alerts on or off for the whole subscriber. */
  alertFlag?: boolean | null;
  accountNonLocked?: boolean;
  credentialsNonExpired?: boolean;
  accountNonExpired?: boolean;
  enabled?: boolean;
}
