import { cellText, type Cell } from './searchAnswer';

/** A page of the user guide, or a user-guide search result. */
export interface MedlyraSubSections {
  title: string;
  path: string;
  itemId: string;
  isBookmarked: boolean;
}

/**
 * WARNING: read by position, as the user guide's query asks for its properties: two leading cells, then
 * Title, Author, Path, ListItemID.
 */
export function toMedlyraSubSections(cells: readonly Cell[]): MedlyraSubSections {
  return {
    title: cellText(cells[2]),
    path: cellText(cells[4]),
    itemId: cellText(cells[5]),
    isBookmarked: false,
  };
}
