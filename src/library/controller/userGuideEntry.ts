/*
 * Takes the guide's loaded terms, stores them and pushes either the full home or one category's
 * sections.
 */
import type { Screen } from '../../ui';
import type { AppContext } from '../../app/context';
import type { LibraryPosition } from '../model/LibraryPosition';
import type { Term } from '../model/Term';
import { LibraryStoreId } from '../store/libraryStores';
import { UserGuideHome } from '../view/UserGuideHome';

export const USER_GUIDE_TITLE = 'Medlyra Provider Guide';

/** The guide's tree arrived: its home with the main categories, or the one category asked for. */
export function showUserGuideTree(
  app: AppContext,
  position: LibraryPosition,
  terms: Term[],
  direct: boolean,
  name: string,
): Screen | undefined {
  const store = app.stores.lookup<Term>(LibraryStoreId.guideReferences);
  store.setData(terms);
  const nav = app.shell.navigationView();
  if (!nav) return undefined;
  // The full home leaves the position's category name as it was.
  if (!direct) return nav.push(UserGuideHome(USER_GUIDE_TITLE, store.getRange()));
  const category = terms.find((t) => t.Name === name);
  if (!category) return undefined;
  // Set only once the category is found, so an unknown name pushes nothing and keeps the earlier
  // position.
  position.mainSectionName = category.Name;
  // Only a missing display name falls back to the term name; an empty one stays empty.
  const title = category.LocalCustomProperties.DisplayName ?? category.Name;
  return nav.push(UserGuideHome(title, category.ChildTerm));
}
