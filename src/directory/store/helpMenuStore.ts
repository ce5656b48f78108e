/*
 * Fills a store with three rows in a fixed order; each row carries the topic's full text, so a
 * chosen row is matched against the HelpTopic values, not their keys.
 */
import { Store } from '../../core/Store';
import type { HelpMenuItem } from '../model/HelpMenuItem';

export const HELP_MENU_STORE_ID = 'DirectoryHelpMenuItemsInStore';
export const HelpTopic = {
  favorites: 'Manage Favorites',
  notes: 'Manage Personal Note',
  errors: 'Reporting Errors',
} as const;

export function createHelpMenuStore(): Store<HelpMenuItem> {
  return new Store<HelpMenuItem>({
    storeId: HELP_MENU_STORE_ID,
    data: [HelpTopic.favorites, HelpTopic.notes, HelpTopic.errors].map((HelpMenuItem) => ({ HelpMenuItem })),
  });
}
