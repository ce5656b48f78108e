/** One letter of the A-Z index. */
export interface Alphabet {
  alphabet: string;
}
