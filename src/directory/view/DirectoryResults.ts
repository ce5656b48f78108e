import type { RowSpec, ScreenSpec } from '../../ui';
import type { Store } from '../../core/Store';
import { hasNote, shown, specialtiesText, type Provider } from '../model/Provider';
import { DirectoryFooter } from './DirectoryFooter';
import { DirectoryId as D } from './ids';

export const ResultsText = {
  empty: 'Sorry no results were found. Please double-check spelling and search filters.',
  allLoaded: 'All records have been loaded',
  loadMore: 'Load More...',
} as const;

/**
 * A result row: the medical group's icon and the note pencil (drawn from the row's classes), then
 * "{firstName} {middleName} {lastName},  {title}" over the specialties.
 */
export function resultRow(p: Provider): RowSpec {
  let cls = 'dir-row';
  if (p.imgProvider) cls += ' dir-img';
  if (hasNote(p.personalNote)) cls += ' dir-note';
  return {
    title: `${p.firstName} ${shown(p.middleName)} ${p.lastName},  ${p.title}`,
    subtitle: specialtiesText(p.specialtiesCredentialingDesc),
    cls,
  };
}

/** The search results: a search field above the results list, which may hold thousands of rows. */
export function DirectoryResults(providers: Store<Provider>, source: string): ScreenSpec {
  return {
    itemId: D.results,
    title: 'Results',
    cls: 'dir-results',
    leadsTo: [D.details],
    children: [
      {
        kind: 'form',
        itemId: D.resultsForm,
        cls: 'dir-results-form',
        children: [
          {
            kind: 'field',
            itemId: D.resultsSearch,
            type: 'search',
            placeholder: 'Search',
            autocompleteOff: true,
            autocorrectOff: true,
          },
        ],
      },
      {
        kind: 'list',
        itemId: D.resultsList,
        store: providers,
        grouped: true,
        disclosure: true,
        virtual: true,
        rowHeight: 50,
        paging: 'end',
        loadMoreText: ResultsText.loadMore,
        emptyText: ResultsText.empty,
        ariaLabel: 'Results',
        cls: 'dir-results-list',
        itemTpl: resultRow,
      },
      DirectoryFooter('results'),
      { kind: 'field', itemId: D.source, type: 'hidden', value: source },
    ],
  };
}
