/*
 * Builds plain configuration objects for two search areas, each a container with a search field
 * and the lists that show what is found. Both containers start hidden, and the caller passes in
 * the stores the lists are bound to. Nothing here reveals a container, listens to a field or fills
 * a store; that is left to whoever holds the item ids and the stores.
 */
import { listSpec, type ContainerSpec, type SelectOption } from '../../ui';
import type { Store } from '../../core/Store';
import type { LibrarySubsection } from '../model/LibrarySubsection';
import type { MedlyraSubSections } from '../model/MedlyraSubSections';
import type { ReferenceIndex } from '../model/ReferenceIndex';
import { LibraryText } from '../controller/LibraryRequests';
import { LibraryId as L } from './ids';

/** The search part of a category's section screen or of a library's document screen. */
export function DocSearchPart(itemId: string, results: Store<LibrarySubsection>): ContainerSpec {
  // The caller chooses the container's id, while the field and the list inside keep the same ids
  // in each part, so they are told apart by their container.
  return {
    kind: 'container',
    itemId,
    hidden: true,
    cls: 'lib-part',
    children: [
      {
        kind: 'field',
        itemId: L.docSearchField,
        type: 'search',
        placeholder: 'Search',
        autocorrectOff: true,
      },
      listSpec<LibrarySubsection>({
        itemId: L.docSearchList,
        store: results,
        disclosure: true,
        ariaLabel: 'Search results',
        emptyText: LibraryText.noDocuments,
        itemTpl: (d) => d.title,
      }),
    ],
  };
}

/** The library home's search: a field, the category to search in, and the two result lists. */
export function HomeSearchPart(
  categories: readonly ReferenceIndex[],
  results: Store<LibrarySubsection>,
  guideResults: Store<MedlyraSubSections>,
): ContainerSpec {
  // A copy taken at the time of the call: a category added to the array later gets no option. The
  // user reads the display name, and the select's value carries Name.
  const options: SelectOption[] = categories.map((c) => ({
    text: c.LocalCustomPropertyDisplayName,
    value: c.Name,
  }));
  // The first category is preselected, so the order of the array decides the default; with no
  // categories the value is an empty string. The guide list is hidden on its own as well, so
  // revealing the container shows only the document results.
  return {
    kind: 'container',
    itemId: L.homeSearchPart,
    hidden: true,
    cls: 'lib-part',
    children: [
      {
        kind: 'field',
        itemId: L.homeSearchField,
        type: 'search',
        placeholder: 'Search',
        autocorrectOff: true,
      },
      {
        kind: 'select',
        itemId: L.homeLibrarySelect,
        label: 'Library',
        options,
        value: options[0]?.value ?? '',
      },
      listSpec<LibrarySubsection>({
        itemId: L.homeResults,
        store: results,
        disclosure: true,
        ariaLabel: 'Search results',
        emptyText: LibraryText.noDocuments,
        itemTpl: (d) => d.title,
      }),
      listSpec<MedlyraSubSections>({
        itemId: L.homeGuideResults,
        store: guideResults,
        hidden: true,
        disclosure: true,
        ariaLabel: 'User guide search results',
        emptyText: LibraryText.noDocuments,
        itemTpl: (d) => d.title,
      }),
    ],
  };
}
