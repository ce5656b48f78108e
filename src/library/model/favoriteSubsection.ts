/** A user-guide page the user keeps among the guide's favourites; `itemId` is its key. */
export interface favoriteSubsection {
  title: string;
  path: string;
  itemId: string;
  isBookmarked: boolean;
}
