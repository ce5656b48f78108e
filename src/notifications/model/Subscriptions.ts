import { readRecord, type Wire } from './wire';
import type { SubscriptionCriteria } from './SubscriptionCriteria';

/** The subscriber's subscription to one notification type. */
export interface Subscriptions {
  subscriptionUid?: Wire;
  setupUid?: Wire;
  /** "Y" or "N": mobile alerts for this type. */
  optFlgMobile?: Wire;
  /** "Y" or "N": web alerts; sent back unchanged. */
  optFlgWeb?: Wire;
  subscriptionCriteria: SubscriptionCriteria[];
}

/** A subscription with its nested criteria read as criteria records (each knowing its subscription). */
export function readSubscription(raw: unknown): Subscriptions {
  const s = readRecord<Subscriptions>(raw);
  const nested: unknown = (s as { subscriptionCriteria?: unknown }).subscriptionCriteria;
  const criteria = Array.isArray(nested) ? nested : [];
  return {
    ...s,
    subscriptionCriteria: criteria.map((c) =>
      readRecord<SubscriptionCriteria>(c, {
        criteriaName: '',
        subscriptionUid: s.subscriptionUid ?? null,
        setupUid: s.setupUid ?? null,
      }),
    ),
  };
}
