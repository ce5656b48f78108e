/*
 * Builds the guide's screens: three levels of a tree (categories, sections, pages), one page as an
 * article, and the menu. Each level hands its own controls to treeScreen, which surrounds them
 * with the same segments, favourites, search part and footer. Those shared parts keep the same
 * item ids on every level, so such an id picks out one control only within a given screen.
 */
import { listSpec, type ControlSpec, type ScreenSpec } from '../../ui';
import type { MedlyraIndex } from '../model/MedlyraIndex';
import type { MedlyraSection } from '../model/MedlyraSection';
import type { MedlyraSubSections } from '../model/MedlyraSubSections';
import type { LibraryMenuRow, LibraryStores } from '../store/libraryStores';
import { LibraryText } from '../controller/LibraryRequests';
import { articlePart } from './DocumentScreen';
import { guideFavoritesList, guideFooter, guideSearchPart, guideSegments, GuideText } from './guideParts';
import { bookmarkButton } from './libraryIcons';
import { LibraryId as L } from './ids';
import './library.css';

/**
 * Only the first level has a fixed title; the deeper screens are given theirs by the caller.
 */
export const GUIDE_HOME_TITLE = 'Medlyra Provider Guide';

/**
 * `main` lands directly after the segments in the order given, so a filter passed before its list
 * sits above it. The favourites and search parts arrive hidden from their builders, which leaves
 * `main` in view under the pressed Contents segment.
 */
function treeScreen(itemId: string, title: string, stores: LibraryStores, main: ControlSpec[]): ScreenSpec {
  // The specs are built anew for each screen while the stores are shared, so all three levels show
  // the same favourites and recent searches.
  return {
    itemId,
    title,
    cls: 'lib-screen',
    children: [guideSegments(), ...main, guideFavoritesList(stores), guideSearchPart(stores), guideFooter()],
  };
}

/**
 * The two filters differ by id alone, which is what tells a section filter from a page filter.
 */
const filterField = (itemId: string): ControlSpec => ({
  kind: 'field',
  itemId,
  type: 'search',
  placeholder: GuideText.filterPlaceholder,
  autocorrectOff: true,
});

/** The guide's main categories, each with its shelf mark and cover picture. */
export function GuideHome(stores: LibraryStores): ScreenSpec {
  return treeScreen(L.guideHome, GUIDE_HOME_TITLE, stores, [
    listSpec<MedlyraIndex>({
      itemId: L.guideCategories,
      store: stores.guideReferences,
      disclosure: true,
      ariaLabel: 'Main categories',
      emptyText: LibraryText.noRecords,
      // `||` turns an empty cover address into undefined as well, where `??` would keep the empty
      // string and pass it on as an image.
      itemTpl: (c) => ({
        title: c.LocalCustomPropertyDisplayName,
        image: c.coverImgUrl || undefined,
        button: bookmarkButton(c.isBookmarked),
      }),
    }),
  ]);
}

/** A main category's sections, with their filter. */
export function GuideSections(title: string, stores: LibraryStores): ScreenSpec {
  // Title and rows arrive separately: guideSections must already belong to the category that
  // `title` names, or be filled with its sections.
  return treeScreen(L.guideSectionsView, title, stores, [
    filterField(L.guideSectionsFilter),
    listSpec<MedlyraSection>({
      itemId: L.guideSections,
      store: stores.guideSections,
      disclosure: true,
      ariaLabel: 'Sections',
      emptyText: LibraryText.noRecords,
      // The property is passed on whole as the row, unlike in the library's section list, where
      // the property of the same name is an object whose DisplayName is read.
      itemTpl: (s) => s.LocalCustomProperties,
    }),
  ]);
}

/** A section's pages, each with its favourite mark, with their filter. */
export function GuidePages(title: string, stores: LibraryStores): ScreenSpec {
  // The library home hands this same guideSubSections store to its search part, so its rows are
  // not this screen's alone.
  return treeScreen(L.guidePagesView, title, stores, [
    filterField(L.guidePagesFilter),
    listSpec<MedlyraSubSections>({
      itemId: L.guidePages,
      store: stores.guideSubSections,
      disclosure: true,
      // A section may hold as many pages as the query answers.
      virtual: true,
      ariaLabel: 'Pages',
      emptyText: LibraryText.noRecords,
      itemTpl: (p) => ({ title: p.title, button: bookmarkButton(p.isBookmarked) }),
    }),
  ]);
}

/** A guide page as an article (sanitised where inserted; links and pictures reported, not followed). */
export function GuideDocument(
  title: string,
  html: string,
  base: string,
  appSchemes: readonly string[],
): ScreenSpec {
  // Made without treeScreen, so an article has no segments, favourites or search. Its footer gets
  // an id of its own, while the buttons inside keep the ids they have on the tree screens.
  return {
    itemId: L.guideDocumentView,
    title,
    cls: 'lib-screen lib-document',
    children: [articlePart(L.guideArticle, html, base, appSchemes), guideFooter(L.guideDocumentFooter)],
  };
}

/** The guide's menu: feedback and sign-out. */
export function GuideMenu(rows: LibraryStores['guideMenu']): ScreenSpec {
  return {
    itemId: L.guideMenuView,
    title: 'Menu',
    children: [
      listSpec<LibraryMenuRow>({
        itemId: L.guideMenuList,
        store: rows,
        disclosure: true,
        ariaLabel: 'Menu',
        itemTpl: (r) => r.text,
      }),
    ],
  };
}
