import { DirectoryScreen } from '../app/contracts';
import { defineModule } from '../app/module';
import { ProviderController } from './controller/ProviderController';
import { createDirectoryStores } from './store/directoryStores';

/** The provider directory: its stores, its controller, and what the rest of the app may call on it. */
export const directoryModule = defineModule({
  name: 'directory',
  createStores: createDirectoryStores,
  create(app) {
    const pc = new ProviderController(app);
    return {
      controllers: { ProviderController: pc },
      contract: {
        loadData: (source?: string) => pc.loadData(source),
      },
      navigation: { firstScreens: [DirectoryScreen.home] },
      signedIn: () => {
        pc.init();
        pc.readFavoritesWhenIdle();
      },
    };
  },
});
