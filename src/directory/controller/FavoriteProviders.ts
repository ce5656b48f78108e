import { maybePartOf, type Screen } from '../../ui';
import type { AppContext } from '../../app/context';
import { log } from '../../core/log';
import type { Store } from '../../core/Store';
import { ProviderRecord, sameProviderId, type Provider } from '../model/Provider';
import { FAVORITES_STORE_ID } from '../store/favoritesStore';
import { starIcon, starLabel } from '../view/ProviderDetails';
import { DirectoryIcon as I, DirectoryId as D } from '../view/ids';
import { FavoritesDatabase } from './FavoritesDatabase';
import type { ProviderLike } from '../model/ProviderLike';

export const FavoriteText = {
  notSaved: "We're sorry, your favorites could not be changed on this device. Please try again.",
} as const;

/** The user's favourite providers: the list on screen, each change written to the device at once. */
export class FavoriteProviders {
  readonly db = new FavoritesDatabase(() => this.app.platform.sql);
  /** Providers whose change is being written. */
  private readonly writing = new Set<string>();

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
   * Adds or removes the provider once the device has written the change, then shows it on the screen's
   * star and footer button (a screen without that button changes only its star). A write that fails
   * changes nothing on screen and says so; taps while the provider's write runs are ignored.
   */
  async toggle(p: ProviderLike, screen: Screen | undefined): Promise<void> {
    const key = String(p.providerId);
    if (this.writing.has(key)) return;
    this.writing.add(key);
    try {
      await this.write(p, screen);
    } finally {
      this.writing.delete(key);
    }
  }

  private async write(p: ProviderLike, screen: Screen | undefined): Promise<void> {
    const { ui, constants: c, platform } = this.app;
    const star = screen ? maybePartOf(screen, D.favoriteStar, 'button') : undefined;
    const button = screen ? maybePartOf(screen, D.footerFavorite, 'button') : undefined;
    const mark = (favorite: boolean) => {
      star?.set({ icon: starIcon(favorite), ariaLabel: starLabel(favorite) });
      button?.set({ icon: favorite ? I.removeFavorite : I.addFavorite, ariaLabel: starLabel(favorite) });
    };
    const existing = this.find(p.providerId);
    if (existing) {
      if (!(await this.db.remove(existing.id)).ok) return this.notWritten();
      this.store.remove(existing);
      mark(false);
      ui.toasts.show(c.REMOVED_FAVORITE_MESSAGE, c.FAVORITE_DURATION);
      return;
    }
    platform.analytics.trackAction(`Added provider to favorites ${p.firstName} ${p.lastName}`);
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
    if (!(await this.db.add(favorite)).ok) return this.notWritten();
    this.store.add(favorite);
    mark(true);
    ui.toasts.show(c.ADDED_FAVORITE_MESSAGE, c.FAVORITE_DURATION);
  }

  private notWritten(): void {
    void this.app.ui.dialogs.alert(FavoriteText.notSaved);
  }

  private find(providerId: unknown): Provider | undefined {
    return this.store.getAll().find((f) => sameProviderId(f.providerId, providerId));
  }
}
