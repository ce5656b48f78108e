/*
 * Fills a store with three rows in the order help, feedback, log out. Each row holds only its
 * display text, so code acting on a row compares it with InAppMenuEntry's values.
 */
import { Store } from '../../core/Store';
import type { AdditionalMenuInApp } from '../model/AdditionalMenuInApp';

export const IN_APP_MENU_STORE_ID = 'AdditionaMenuInAppStore';
export const InAppMenuEntry = { help: 'Help Center', feedback: 'Feedback', logOut: 'Log Out' } as const;

/** The directory's own menu. */
export function createInAppMenuStore(): Store<AdditionalMenuInApp> {
  return new Store<AdditionalMenuInApp>({
    storeId: IN_APP_MENU_STORE_ID,
    data: [InAppMenuEntry.help, InAppMenuEntry.feedback, InAppMenuEntry.logOut].map(
      (AdditionalMenuInAppItem) => ({ AdditionalMenuInAppItem }),
    ),
  });
}
