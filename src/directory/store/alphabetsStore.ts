/*
 * Builds a store that has its 26 rows from creation: 65 + 0 gives "A" and 65 + 25 gives "Z".
 */
import { Store } from '../../core/Store';
import type { Alphabet } from '../model/Alphabet';

export const ALPHABETS_STORE_ID = 'Alphabets';

/** The letters of the A-Z index, in order. */
export function createAlphabetsStore(): Store<Alphabet> {
  const letters = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i));
  return new Store<Alphabet>({
    storeId: ALPHABETS_STORE_ID,
    data: letters.map((alphabet) => ({ alphabet })),
  });
}
