import type { Wire } from './wire';

/** A facility; its `hddNcid` is the value used in criteria. */
export interface Facility {
  hddNcid?: Wire;
  locationName?: string;
  /** Local: 1 when subscribed. */
  selected: 0 | 1;
}
