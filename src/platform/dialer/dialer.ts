/** The phone dialer. */
export interface Dialer {
  /** Opens the dialer with `number` (as shown, with or without punctuation) through a "tel:" address. */
  dial(number: string): void;
}

/** The "tel:" address of a phone number: digits and the dialling signs + * # kept, everything else dropped. */
export function telUrl(number: string): string {
  return `tel:${number.replace(/[^\d+*#,]/g, '')}`;
}
