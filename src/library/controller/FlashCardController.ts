import { Controller } from '../../app/Controller';
import { PersistedKey } from '../../app/keys';
import { LazyPart } from '../../app/LazyPart';
import { DelayedTask } from '../../core/DelayedTask';
import type { FlashCards } from './FlashCards';

/**
 * The best-practice flash cards. The list kept on the device is read at start-up; the screen, its
 * requests and filters (see FlashCards) are loaded when the cards are first opened.
 */
export class FlashCardController extends Controller {
  /** Runs the filters 400 ms after the last key in the search field. */
  searchTask: DelayedTask | undefined;
  /**
   * The list as kept on the device, read at start-up; the part that shows it turns it into cards, so that
   * the first screen carries no reader of it.
   */
  keptList: string | null | undefined;

  private readonly part = new LazyPart<FlashCards>(() =>
    import('./FlashCards').then(
      (m) => new m.FlashCards(this.app, () => this.searchTask, this.keptList ?? null),
    ),
  );

  /** Start-up and every tap of the tile. */
  override init(): void {
    if (this.keptList === undefined)
      this.keptList = this.app.platform.kv.get(PersistedKey.DocumentLocalStore);
    this.searchTask?.dispose();
    this.searchTask = new DelayedTask(() => {
      this.searchTask?.cancel();
      this.part.loaded?.filterBasedOnSelectedTab();
    });
  }

  /** The flash cards' code, brought in under the load mask the first time. */
  cards(): Promise<FlashCards> {
    return this.part.getUnderMask(this.app.ui.mask);
  }

  /** The home tile: a fresh flash card screen (any earlier one destroyed) pushed onto the main view. */
  async showFlashCards(title: string): Promise<void> {
    this.init();
    (await this.cards()).showFlashCardView(title);
  }
}
