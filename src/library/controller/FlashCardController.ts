import { Controller } from '../../app/Controller';
import type { ScreenSpec } from '../../ui/spec';

export const FLASH_CARD_VIEW_ID = 'flashCardPanelItemId';

/** The best-practice flash cards; filled in with that sub-application. */
export class FlashCardController extends Controller {
  /**
   * The flash card screen with the title, for the home tile to push. Until the flash cards are built it is
   * an empty screen that only carries the item id and title the navigation rules know.
   */
  flashCardView(title: string): ScreenSpec {
    return { itemId: FLASH_CARD_VIEW_ID, title, children: [] };
  }
}
