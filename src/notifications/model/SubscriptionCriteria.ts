import type { Wire } from './wire';

/** One criterion of a subscription: a provider or facility by its `hddNcid`, or "ALL". */
export interface SubscriptionCriteria {
  subCriteriaUid?: Wire;
  defCriteriaUid?: Wire;
  criteriaValue?: Wire;
  /** Local: what the row shows ("All Providers", "All Facilities", or the name). */
  criteriaName: string;
  /** Local copies from the subscription the criterion came from. */
  subscriptionUid?: Wire;
  setupUid?: Wire;
}
