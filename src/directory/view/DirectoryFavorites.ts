/*
 * Describes a filter field above a list bound to the caller's store, with each provider turned
 * into a row by favoriteRow. The field and the list are only placed together here; nothing in this
 * code filters the rows.
 */
import type { ContainerSpec, RowSpec } from '../../ui';
import type { Store } from '../../core/Store';
import { shown, specialtiesText, type Provider } from '../model/Provider';
import { DirectoryId as D } from './ids';

export const NO_FAVORITES_TEXT = 'No Favorites Set';

/** A favourite's row: "{firstName} {middleName} {lastName}  {title}" over its specialties. */
export function favoriteRow(p: Provider): RowSpec {
  // The middle name goes through shown, unlike the other names. The spaces on both sides of it are
  // fixed, so they stay even when it comes out empty.
  return {
    title: `${p.firstName} ${shown(p.middleName)} ${p.lastName}  ${p.title}`,
    subtitle: specialtiesText(p.specialtiesCredentialingDesc),
    cls: 'dir-row',
  };
}

/** The favourites part of the directory home: a filter field over the favourites. */
export function DirectoryFavorites(favorites: Store<Provider>, hidden: boolean): ContainerSpec {
  return {
    kind: 'container',
    itemId: D.favorites,
    hidden,
    cls: 'dir-favorites',
    children: [
      {
        kind: 'field',
        itemId: D.favoriteFilter,
        type: 'search',
        placeholder: 'Search',
        autocapitalizeOff: true,
        autocompleteOff: true,
        autocorrectOff: true,
      },
      {
        kind: 'list',
        itemId: D.favoriteList,
        store: favorites,
        disclosure: true,
        emptyText: NO_FAVORITES_TEXT,
        ariaLabel: 'Favorites',
        itemTpl: favoriteRow,
      },
    ],
  };
}
