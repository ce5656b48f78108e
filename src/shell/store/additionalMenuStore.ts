/*
 * Builds the home menu's store from four fixed texts, each wrapped in a record; no sorter is
 * given, so array order counts.
 */
import { Store } from '../../core/Store';
import type { AdditionalMenu } from '../model/AdditionalMenu';

/** The home menu's rows, in order. */
export const ADDITIONAL_MENU_STORE_ID = 'AdditionalMenuStore';
export function createAdditionalMenuStore(): Store<AdditionalMenu> {
  return new Store<AdditionalMenu>({
    storeId: ADDITIONAL_MENU_STORE_ID,
    data: ['Feedback', 'Terms & Conditions', 'About', 'Log Out'].map((AdditionalMenuItem) => ({
      AdditionalMenuItem,
    })),
  });
}
