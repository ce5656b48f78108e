import type { Wire } from './wire';

/** A provider as the subscription service names them (not the directory's record). */
export interface Provider {
  /** The record key; the value used in criteria. */
  hddNcid?: Wire;
  providerNm?: string;
  /** Local: 1 when subscribed for the type whose settings are open. */
  selected: 0 | 1;
}
