/**
 * The library's screens that the navigation rules name. Kept apart from the ids table so that the first
 * screen of the app carries only these few.
 */
export const LibraryScreen = {
  flashCards: 'flashCardPanelItemId',
  libraryHome: 'referenceLibraryHomeItemId',
  referenceViewHome: 'referenceViewHomeId',
} as const;
