/*
 * Builds a store filled with two fixed rows at construction, sharing one id; each call makes a
 * separate store.
 */
import { Store } from '../../core/Store';
import type { PhotoOption } from '../model/PhotoOption';

export const PHOTO_OPTIONS_STORE_ID = 'PhotoOptionsStore';

/** The rows of the photo sheet. */
export function createPhotoOptionsStore(): Store<PhotoOption> {
  return new Store<PhotoOption>({
    storeId: PHOTO_OPTIONS_STORE_ID,
    data: [{ photoOption: 'Take a Photo' }, { photoOption: 'Cancel' }],
  });
}
