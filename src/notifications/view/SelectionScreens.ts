import { listSpec, type ListStore, type ScreenSpec } from '../../ui';
import type { Facility } from '../model/Facility';
import type { Provider } from '../model/Provider';
import { SettingsId as S } from './settingsIds';
import './settings.css';

export const SelectionText = {
  facilityTitle: 'Facility',
  providerTitle: 'Provider',
  allFacilities: 'All Facilities',
  allProviders: 'All Providers',
  search: 'Search',
} as const;

/** The height of a provider row: the list may hold a thousand of them and draws only those in view. */
export const PROVIDER_ROW_HEIGHT = 52;

/** Every facility held, each with its switch, under a search field and the "All Facilities" switch. */
export function FacilityView(facilities: ListStore<Facility>): ScreenSpec {
  return {
    itemId: S.facilityScreen,
    title: SelectionText.facilityTitle,
    cls: 'nc-selection',
    children: [
      {
        kind: 'field',
        itemId: S.facilitySearch,
        type: 'search',
        placeholder: SelectionText.search,
        autocorrectOff: true,
        autocompleteOff: true,
      },
      { kind: 'toggle', itemId: S.allFacilities, label: SelectionText.allFacilities, cls: 'nc-switch-row' },
      listSpec<Facility>({
        itemId: S.facilities,
        store: facilities,
        ariaLabel: 'Facilities',
        cls: 'nc-list nc-choices',
        itemTpl: (f) => {
          const name = String(f.locationName ?? '');
          return { title: name, toggle: { checked: f.selected === 1, label: name } };
        },
      }),
    ],
  };
}

/** Providers found by the service a page at a time, each with its switch, under the "All Providers" switch. */
export function ProviderView(providers: ListStore<Provider>): ScreenSpec {
  return {
    itemId: S.providerScreen,
    title: SelectionText.providerTitle,
    cls: 'nc-selection',
    children: [
      {
        kind: 'field',
        itemId: S.providerSearch,
        type: 'search',
        placeholder: SelectionText.search,
        autocorrectOff: true,
        autocompleteOff: true,
      },
      { kind: 'toggle', itemId: S.allProviders, label: SelectionText.allProviders, cls: 'nc-switch-row' },
      listSpec<Provider>({
        itemId: S.providers,
        store: providers,
        ariaLabel: 'Providers',
        cls: 'nc-list nc-choices nc-providers',
        virtual: true,
        rowHeight: PROVIDER_ROW_HEIGHT,
        paging: 'end',
        // The next page is read when the end comes into view; the row in its place stays blank.
        loadMoreText: '',
        itemTpl: (p) => {
          const name = String(p.providerNm ?? '');
          return { title: name, toggle: { checked: p.selected === 1, label: name } };
        },
      }),
    ],
  };
}
