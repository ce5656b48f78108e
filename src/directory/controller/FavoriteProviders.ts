import type { AppContext } from '../../app/context';
import { log } from '../../core/log';
import type { Store } from '../../core/Store';
import { ProviderRecord, sameProviderId, type Provider } from '../model/Provider';
import { FAVORITES_STORE_ID } from '../store/favoritesStore';
import { starIcon, starLabel } from '../view/ProviderDetails';
import { DirectoryIcon as I, DirectoryId as D } from '../view/ids';
import { FavoritesDatabase } from './FavoritesDatabase';
import { maybePartOf } from '../../ui/model/partsIn';
import type { ProviderLike } from '../model/ProviderLike';

/** The user's favourite providers: the list on screen, each change written to the device at once. */
export class FavoriteProviders {
  readonly db = new FavoritesDatabase(() => this.app.platform.sql);

  constructor(private readonly app: AppContext) {}

  get store(): Store<Provider> {
    return this.app.stores.lookup<Provider>(FAVORITES_STORE_ID);
  }

  /** A favourite is the same provider when its id has the same value. */
  has(providerId: unknown): boolean {
    return this.find(providerId) !== undefined;
  }

  async reload(): Promise<void> {
    const read = await this.db.readAll();
    if (read.ok) this.store.setData(read.value);
    else log.warn(`favourites not read: ${read.error}`);
  }

  /**
   * Adds or removes the provider, and shows the change on the top screen's star and footer button (a
   * screen without that button changes only its star).
   */
  toggle(p: ProviderLike): void {
    const { ui, constants: c, platform } = this.app;
    const top = this.app.shell.navigationView()?.activeItem;
    const star = top ? maybePartOf(top, D.favoriteStar, 'button') : undefined;
    const button = top ? maybePartOf(top, D.footerFavorite, 'button') : undefined;
    const existing = this.find(p.providerId);
    const mark = (favorite: boolean) => {
      star?.set({ icon: starIcon(favorite), ariaLabel: starLabel(favorite) });
      button?.set({ icon: favorite ? I.removeFavorite : I.addFavorite, ariaLabel: starLabel(favorite) });
    };
    if (existing) {
      mark(false);
      this.store.remove(existing);
      void this.db.remove(existing.id);
      ui.toasts.show(c.REMOVED_FAVORITE_MESSAGE, c.FAVORITE_DURATION);
      return;
    }
    platform.analytics.trackAction(`Added provider to favorites ${p.firstName} ${p.lastName}`);
    mark(true);
    // Kept from the row that opened the details; the note and numbers are not kept with it.
    const favorite = ProviderRecord.fromJson({
      firstName: p.firstName,
      lastName: p.lastName,
      middleName: p.middleName,
      title: p.title,
      providerId: p.providerId,
      specialtiesCredentialingDesc: p.specialtiesCredentialingDesc,
      personalNote: '',
      imgProvider: false,
      cellPhoneNumber: '',
    });
    this.store.add(favorite);
    void this.db.add(favorite);
    ui.toasts.show(c.ADDED_FAVORITE_MESSAGE, c.FAVORITE_DURATION);
  }

  private find(providerId: unknown): Provider | undefined {
    return this.store.getAll().find((f) => sameProviderId(f.providerId, providerId));
  }
}
