/*
 * Wires the library module: its stores, its three controllers, the contract offered to other
 * modules and its navigation rules. The guide and the library controller work on one shared
 * position, while the flash cards get none.
 */
import type { LibraryContract } from '../app/contracts';
import { defineModule } from '../app/module';
import { FlashCardController } from './controller/FlashCardController';
import { MedlyraUserGuideController } from './controller/MedlyraUserGuideController';
import { ReferenceLibraryController } from './controller/ReferenceLibraryController';
import { LibraryPosition } from './model/LibraryPosition';
import { LibraryScreen as L } from './view/screenIds';
import { createFlashCardStores } from './store/flashCardStore';
import { createLibraryStores } from './store/libraryStores';

/** The reference library, the clinical record user guide and the flash cards. */
export const libraryModule = defineModule({
  name: 'library',
  createStores: (registry) => {
    createLibraryStores(registry);
    createFlashCardStores(registry);
  },
  create(app) {
    // One instance for both controllers below; separate ones would let the guide and the library
    // disagree on where the user stands.
    const position = new LibraryPosition();
    const cards = new FlashCardController(app);
    const guide = new MedlyraUserGuideController(app, position);
    const library = new ReferenceLibraryController(app, position, guide);
    // The library's constructor needs the guide, so the way back is set afterwards, as a function
    // that asks the library only when called.
    guide.library = () => library.libraryPart();
    // Exposes just these two calls, each forwarding to its controller.
    const contract: LibraryContract = {
      loadLibraryList: () => library.loadLibraryList(),
      showFlashCards: (title) => cards.showFlashCards(title),
    };
    return {
      controllers: {
        FlashCardController: cards,
        ReferenceLibraryController: library,
        MedlyraUserGuideController: guide,
      },
      contract,
      navigation: { firstScreens: [L.flashCards, L.libraryHome], noBackScreens: [L.referenceViewHome] },
    };
  },
});
