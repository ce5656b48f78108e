import type { LibraryContract } from '../app/contracts';
import { defineModule } from '../app/module';
import { FlashCardController } from './controller/FlashCardController';
import { MedlyraUserGuideController } from './controller/MedlyraUserGuideController';
import { ReferenceLibraryController } from './controller/ReferenceLibraryController';
import { LibraryPosition } from './model/LibraryPosition';
import { LibraryId as L } from './view/ids';

/** The reference library, the clinical record user guide and the flash cards. */
export const libraryModule = defineModule({
  name: 'library',
  create(app) {
    const position = new LibraryPosition();
    const cards = new FlashCardController(app);
    const library = new ReferenceLibraryController(app, position);
    const contract: LibraryContract = {
      loadLibraryList: () => library.loadLibraryList(),
      showFlashCards: (title) => cards.showFlashCards(title),
    };
    return {
      controllers: {
        FlashCardController: cards,
        ReferenceLibraryController: library,
        MedlyraUserGuideController: new MedlyraUserGuideController(app),
      },
      contract,
      navigation: { firstScreens: [L.flashCards, L.libraryHome], noBackScreens: [L.referenceViewHome] },
    };
  },
});
