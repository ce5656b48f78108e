import { readRecord, ViewedFlag, type Wire } from './wire';

/** One alert of the inbox. */
export interface Alert {
  alertMsgUid?: Wire;
  alertTypeNcid?: Wire;
  /** "R" read, "U" unread; null or empty counts as unread. */
  viewedFlag?: string | null;
  /** Shown as received; the inbox's sort key. */
  alertDts?: Wire;
  /** This alert's id for this subscriber: the detail, viewed and delete requests' key; what a push carries. */
  subscriptionMsgUid?: Wire;
  setupDsc?: string;
  subject?: string;
  body1?: string;
  body2?: string;
  /** Local: selected in bulk edit. */
  radioButtonSelected: boolean;
  /** Local: bulk edit is on for the list. */
  showRadioButton: boolean;
}

export const readAlert = (raw: unknown): Alert =>
  readRecord<Alert>(raw, { radioButtonSelected: false, showRadioButton: false });

/** Unread is anything but "R" (null and empty included). */
export const isUnread = (a: Pick<Alert, 'viewedFlag'>): boolean => a.viewedFlag !== ViewedFlag.read;
