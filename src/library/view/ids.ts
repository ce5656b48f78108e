import { LibraryScreen } from './screenIds';

/** Item ids of the reference library's, the user guide's and the flash cards' screens. */
export const LibraryId = {
  ...LibraryScreen,

  // Library home
  homeSegments: 'librarySegmentedButtonId',
  librarySegment: 'libraryHomeSegmentedButtonId',
  bookmarksSegment: 'bookmarksSegmentedButtonId',
  searchSegment: 'searchSegmentedButtonId',
  libraryPart: 'referenceLibraryComponentId',
  shelfHeading: 'libraryBookmarkHeadingId',
  shelf: 'libraryBookmarkListId',
  browseHeading: 'referenceLibraryHeadingId',
  browse: 'referenceLibraryListId',
  homeBookmarksPart: 'bookmarkComponentId',
  homeBookmarkSearch: 'homeBookMarkSearchId',
  homeBookmarkList: 'bookMarkListId',
  homeSearchPart: 'referenceLibrarySearchComponentid',
  homeSearchField: 'referenceLibrarySearchId',
  homeLibrarySelect: 'librarySelectedFieldId',
  homeResults: 'onHomeDocumentSearchListId',
  homeGuideResults: 'homeMedlyraDocumentSearchListId',

  // A category's section screen
  sectionView: 'sectionViewId',
  sectionSegments: 'sectionViewSegmentedButtonId',
  sectionLibrariesSegment: 'sectionViewLibrarySegementedButtonId',
  sectionBookmarksSegment: 'sectionViewBookmarkSegementedButtonId',
  sectionSearchSegment: 'sectionViewSearchSegementedButtonId',
  sectionList: 'librarySectionListId',
  sectionSearchPart: 'sectionSearchComponentId',
  sectionBookmarksPart: 'sectionBookmarkComponentId',

  // A library's document screen (its table of contents)
  contentsView: 'subSectionViewItemId',
  contentsSegments: 'docListViewSegmentedButtonId',
  contentsSegment: 'docListViewContentSegementedButtonId',
  contentsBookmarksSegment: 'docListViewBookMarkSegmentedButtonId',
  contentsSearchSegment: 'docListViewSearchSegmentedButtonId',
  contentsFilter: 'bookMarkSearchId',
  contentsList: 'librarySubsectionListId',
  contentsBookmarksPart: 'docListBookmarkComponentId',
  contentsSearchPart: 'subsectionDocSearchComponentId',

  // The bookmarks part of a section screen and of a library's document screen
  docBookmarkSearch: 'DocListViewSearchFieldItemId',
  docBookmarkList: 'subSectionDocBookmarkListId',

  // The search part of a section screen and of a library's document screen
  docSearchField: 'subSectionSearchDocumentSearchId',
  docSearchList: 'subSectionSearchDocumentListId',

  // A document shown in the app
  documentView: 'ReferenceLibraryHtmlViewId',
  htmlContainer: 'htmlContainerId',
  documentFooter: 'documentViewReferenceLibraryFooter',

  // The footer of every library screen, and its menu
  footer: 'referencyLibraryFooterId',
  footerHome: 'referenceLibraryFooterHomeId',
  footerBookmark: 'referenceLibraryBookMarkIconId',
  footerMenu: 'referenceLibraryFooterMenuId',
  menuView: 'referenceLibraryMenuInApp',
  menuList: 'additionalMenuId',

  // The user guide: its three screens share the segments, the favourites list, the search part and footer
  guideHome: 'MedlyraHomeItemId',
  guideSegments: 'MedlyraSegmentedButtonItemId',
  guideContentsSegment: 'indexItemId',
  guideFavoritesSegment: 'favoriteItemId',
  guideSearchSegment: 'searchItemId',
  guideCategories: 'mainCategoriesItemId',
  guideSectionsView: 'MedlyraReferenceItemId',
  guideSectionsFilter: 'searchSections',
  guideSections: 'referenceSectionsListItemId',
  guidePagesView: 'MedlyraSubSectionsItemId',
  guidePagesFilter: 'searchSubSections',
  guidePages: 'subSectionsListItemId',
  guideFavorites: 'MedlyraFavoriteListId',
  guideSearchPart: 'MedlyraSearchComponentItemId',
  guideSearchField: 'globalSearchItemId',
  guideRecentHeading: 'recentSearchHeadingItemId',
  guideRecentClear: 'recentSearchClearButtonItemId',
  guideRecentList: 'recentSearchListItemId',
  guideResults: 'searchListItemId',
  guideDocumentView: 'MedlyraDocumentViewItemId',
  guideArticle: 'innerContainer',
  guideDocumentFooter: 'documentViewMedlyraFooter',
  guideFooter: 'MedlyraFooter',
  guideFooterHome: 'MedlyraFooterHomeId',
  guideFooterFavorite: 'MedlyraFavoriteId',
  guideFooterMenu: 'MedlyraFooterMenuId',
  guideMenuView: 'MedlyraMenuItemId',
  guideMenuList: 'MedlyraAdditionalMenuId',

  // The flash cards (the screen itself is flashCards), their footer and menu
  flashSearch: 'searchId',
  flashSegments: 'segmentedButtonId',
  flashAll: 'all',
  flashAdult: 'adult',
  flashPediatric: 'pediatric',
  flashNewborn: 'newBorn',
  flashList: 'flashCardListItemId',
  flashFooter: 'flashCardFooterItemId',
  flashRefresh: 'btnRefreshItemId',
  flashMenu: 'btnMenuFlashId',
  flashMenuView: 'additionalMenuFlash',
  flashMenuList: 'lstAdditionalMenuFlash',
} as const;

export type LibraryItemId = (typeof LibraryId)[keyof typeof LibraryId];

/** Icon names the library's screens use. */
export const LibraryIcon = {
  home: 'library-home',
  menu: 'menu',
  marked: 'library-bookmark',
  unmarked: 'library-bookmark-outline',
  /** The footer's button on a document not (yet) bookmarked. */
  plus: 'library-bookmark-plus',
  /** The footer's button on a bookmarked document. */
  minus: 'library-bookmark-minus',
} as const;
