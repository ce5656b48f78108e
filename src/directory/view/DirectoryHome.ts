import type { ScreenSpec, SelectOption } from '../../ui';
import type { Store } from '../../core/Store';
import type { Alphabet } from '../model/Alphabet';
import type { Provider } from '../model/Provider';
import { DirectoryAZIndex } from './DirectoryAZIndex';
import { DirectoryFavorites } from './DirectoryFavorites';
import { DirectoryFooter } from './DirectoryFooter';
import { DirectoryId as D } from './ids';
import './directory.css';

/** A filter list: rows with an id and a name, the "All" row first. */
interface Choices {
  getRange(): { id: string; name: string }[];
}

export interface DirectoryHomeLists {
  providerOptions: Choices;
  hospitals: Choices;
  specialties: Choices;
  favorites: Store<Provider>;
  alphabets: Store<Alphabet>;
}

const options = (list: Choices): SelectOption[] =>
  list.getRange().map((r) => ({ text: r.name, value: r.id }));

/** The first row's id: every select starts on its "All" row. */
const first = (list: Choices): string => list.getRange()[0]?.id ?? '0';

/**
 * The directory home: three modes (search form, favourites, A-Z index) under a segmented button. The
 * favourites and A-Z parts are built with the screen, hidden, and shown the first time their mode is chosen.
 */
export function DirectoryHome(lists: DirectoryHomeLists, title: string, source: string): ScreenSpec {
  return {
    itemId: D.home,
    title,
    cls: 'dir-home',
    children: [
      {
        kind: 'segmented',
        itemId: D.modes,
        pressed: D.searchMode,
        buttons: [
          { itemId: D.searchMode, text: 'Search' },
          { itemId: D.favoritesMode, text: 'Favorites' },
          { itemId: D.azMode, text: 'A-Z Index' },
        ],
      },
      {
        kind: 'form',
        itemId: D.form,
        cls: 'dir-form',
        children: [
          {
            kind: 'field',
            itemId: D.name,
            label: 'Name',
            autocapitalizeOff: true,
            autocompleteOff: true,
            autocorrectOff: true,
          },
          {
            kind: 'select',
            itemId: D.providerOption,
            label: 'Providers',
            options: options(lists.providerOptions),
            value: first(lists.providerOptions),
          },
          {
            kind: 'select',
            itemId: D.hospital,
            label: 'Hospital',
            options: options(lists.hospitals),
            value: first(lists.hospitals),
          },
          {
            kind: 'select',
            itemId: D.specialty,
            label: 'Specialty',
            options: options(lists.specialties),
            value: first(lists.specialties),
          },
          { kind: 'button', itemId: D.searchButton, text: 'Search', ui: 'action', cls: 'dir-search' },
        ],
      },
      DirectoryFavorites(lists.favorites, true),
      DirectoryAZIndex(lists.alphabets, true),
      DirectoryFooter('home'),
      { kind: 'field', itemId: D.source, type: 'hidden', value: source },
    ],
  };
}
