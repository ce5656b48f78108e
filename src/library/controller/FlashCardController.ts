import type { ScreenSpec } from '../../ui';
import { Controller } from '../../app/Controller';
import { LibraryScreen as LibraryId } from '../view/screenIds';

/** The best-practice flash cards; filled in with that sub-application. */
export class FlashCardController extends Controller {
  /**
   * The flash card screen with the title. Until the flash cards are built it is an empty screen that only
   * carries the item id and title the navigation rules know.
   */
  flashCardView(title: string): ScreenSpec {
    return { itemId: LibraryId.flashCards, title, children: [] };
  }

  /** The home tile: a fresh flash card screen (any earlier one destroyed) pushed onto the main view. */
  showFlashCards(title: string): Promise<void> {
    this.init();
    this.app.ui.maybeFind(LibraryId.flashCards, 'screen')?.destroy();
    this.app.shell.navigationView()?.push(this.flashCardView(title));
    return Promise.resolve();
  }
}
