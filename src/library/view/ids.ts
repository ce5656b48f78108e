/** Item ids of the reference library's and the flash cards' screens. */
export const LibraryId = {
  flashCards: 'flashCardPanelItemId',
  libraryHome: 'referenceLibraryHomeItemId',
  referenceViewHome: 'referenceViewHomeId',
} as const;
