/*
 * Supplies the pieces that the guide's screens have in common: segments, favourites list, search
 * part and footer, along with their texts. Contents is the segment pressed at first, so the
 * favourites list and the search part are both built hidden and wait for their own segment. The
 * lists are bound to stores, so the same data appears on whichever tree screen is open.
 */
import { footerButton, listSpec, type ContainerSpec, type ControlSpec, type ToolbarSpec } from '../../ui';
import type { favoriteSubsection } from '../model/favoriteSubsection';
import type { MedlyraSubSections } from '../model/MedlyraSubSections';
import type { RecentSearchModel } from '../model/RecentSearchModel';
import type { LibraryStores } from '../store/libraryStores';
import { bookmarkButton } from './libraryIcons';
import { LibraryIcon as I, LibraryId as L } from './ids';

/** The texts of the user guide's lists. */
export const GuideText = {
  noFavorites: 'No Favorites.',
  noRecent: 'No recent search...',
  noResults: 'No records found for your search criteria.',
  filterPlaceholder: 'Filter Table of Contents',
  recentHeading: 'Recent Searches',
} as const;

/** Contents, Bookmarks and Search: the segments of every screen of the guide's tree. */
export function guideSegments(): ControlSpec {
  // No part is linked to a button here; the pressed segment and the hidden flags of the other
  // parts have to be kept in step.
  return {
    kind: 'segmented',
    itemId: L.guideSegments,
    pressed: L.guideContentsSegment,
    buttons: [
      { itemId: L.guideContentsSegment, text: 'Contents' },
      { itemId: L.guideFavoritesSegment, text: 'Bookmarks' },
      { itemId: L.guideSearchSegment, text: 'Search' },
    ],
  };
}

/** The guide's favourite pages, hidden until the Bookmarks segment is pressed. */
export function guideFavoritesList(stores: LibraryStores): ControlSpec {
  // The list itself carries the hidden flag, with no container around it, since it has no search
  // field to hide along with it.
  return listSpec<favoriteSubsection>({
    itemId: L.guideFavorites,
    store: stores.guideFavorites,
    hidden: true,
    disclosure: true,
    ariaLabel: 'Favorites',
    emptyText: GuideText.noFavorites,
    // Each row is a favourite already, so the mark is fixed to the filled icon and no flag is read
    // from the record.
    itemTpl: (f) => ({ title: f.title, button: bookmarkButton(true) }),
  });
}

/** The search field, the recent searches under their heading, and the results (hidden at first). */
export function guideSearchPart(stores: LibraryStores): ContainerSpec {
  // Hiding works on two levels. Showing the container reveals the field, the heading and the
  // recent searches, but the results list has its own flag and stays hidden until that is cleared
  // too.
  return {
    kind: 'container',
    itemId: L.guideSearchPart,
    hidden: true,
    cls: 'lib-part',
    children: [
      {
        kind: 'field',
        itemId: L.guideSearchField,
        type: 'search',
        placeholder: 'Search',
        autocorrectOff: true,
      },
      {
        kind: 'container',
        itemId: L.guideRecentHeading,
        layout: 'hbox',
        cls: 'lib-heading-row',
        children: [
          {
            kind: 'label',
            itemId: `${L.guideRecentHeading}Text`,
            text: GuideText.recentHeading,
            cls: 'lib-heading',
          },
          {
            kind: 'button',
            itemId: L.guideRecentClear,
            icon: 'close',
            ariaLabel: 'Clear recent searches',
            align: 'right',
            ui: 'plain',
          },
        ],
      },
      listSpec<RecentSearchModel>({
        itemId: L.guideRecentList,
        store: stores.guideRecentSearches,
        ariaLabel: GuideText.recentHeading,
        emptyText: GuideText.noRecent,
        itemTpl: (r) => r.title,
      }),
      listSpec<MedlyraSubSections>({
        itemId: L.guideResults,
        store: stores.guideSearchResults,
        hidden: true,
        disclosure: true,
        // Up to a hundred pages a search.
        virtual: true,
        ariaLabel: 'Search results',
        emptyText: GuideText.noResults,
        // Results show the title only, without the bookmark mark that the same kind of record has
        // on the pages screen.
        itemTpl: (r) => r.title,
      }),
    ],
  };
}

/** The guide's footer: home, the favourite button (document screens only) and the menu. */
export function guideFooter(itemId: string = L.guideFooter): ToolbarSpec {
  // The default id serves the tree screens; the document screen passes its own.
  const button = footerButton;
  // `hidden: true` comes after the spread so that it wins over any value from footerButton. The
  // favourite button therefore starts hidden everywhere, document screens included, and has to be
  // revealed there.
  return {
    kind: 'toolbar',
    itemId,
    docked: 'bottom',
    cls: 'lib-footer',
    children: [
      button(L.guideFooterHome, I.home, 'Library home'),
      { ...button(L.guideFooterFavorite, I.plus, 'Add to favorites'), hidden: true },
      button(L.guideFooterMenu, I.menu, 'Menu', 'right'),
    ],
  };
}
