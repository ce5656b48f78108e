import { DelayedTask } from '../../core/DelayedTask';
import { filterStoreByValue } from '../../services/utility';
import { partOf, type Screen } from '../../ui';
import type { Facility } from '../model/Facility';
import { sameId } from '../model/wire';
import { FacilityView } from '../view/SelectionScreens';
import { SettingsId as S } from '../view/settingsIds';
import { holdsAll } from './criteriaSets';
import { pushFresh } from './freshScreen';
import type { NotificationCenter } from './NotificationCenter';
import type { TypeCriteria } from './TypeCriteria';

/** The facility screen: every facility held, searched on the phone, each switch saved at once. */
export class FacilitySelection {
  constructor(
    private readonly center: NotificationCenter,
    private readonly criteria: TypeCriteria,
  ) {}

  /** The plus button of the facilities: the facilities marked by the open type's criteria, unfiltered. */
  onAddFacilityButtonTap(): void {
    const { facilities, facilityCriteria } = this.center.stores;
    facilities.clearFilter();
    const held = facilityCriteria.getAll();
    for (const f of facilities.getAll()) {
      f.selected = held.some((c) => sameId(c.criteriaValue, f.hddNcid)) ? 1 : 0;
    }
    facilities.update();
    const screen = pushFresh(this.center.app, FacilityView(facilities));
    if (!screen) return;
    // With "ALL" held no facility equals a criterion: every row is off under an "All Facilities" that is on.
    if (holdsAll(held)) partOf(screen, S.allFacilities, 'toggle')?.set({ checked: true });
    this.bind(screen);
  }

  private bind(screen: Screen): void {
    const { facilities } = this.center.stores;
    const field = partOf(screen, S.facilitySearch, 'field');
    const task = new DelayedTask(() => this.filterByFacilitySearch(field?.state.value ?? ''));
    screen.track(task);
    if (field) {
      screen.track(field.on('keyup', () => this.searchFacility(task)));
      screen.track(field.on('clear', () => this.clearFailitySearch(task)));
    }
    const all = partOf(screen, S.allFacilities, 'toggle');
    if (all) {
      screen.track(
        all.on('change', (on, former) => {
          void this.criteria.onAllFacilityToggleChange(all, on ? 1 : 0, former ? 1 : 0);
        }),
      );
    }
    const list = partOf<Facility>(screen, S.facilities, 'list');
    if (list) {
      screen.track(
        list.on('rowtoggle', (f, _index, on) => {
          // The row shows its record: it keeps the position given even when the save fails.
          f.selected = on ? 1 : 0;
          facilities.update();
          if (f.hddNcid !== undefined) void this.criteria.updateFacilitySubscription(f.hddNcid, on ? 1 : 0);
        }),
      );
    }
  }

  /** Each key restarts the wait; only the text of the last pause is searched. */
  private searchFacility(task: DelayedTask): void {
    task.delay(this.center.app.constants.SEARCH_DELAY_INTERVAL);
  }

  /** Keeps the facilities whose name holds every typed word, any case; an empty text keeps them all. */
  filterByFacilitySearch(text: string): void {
    const { facilities } = this.center.stores;
    facilities.clearFilter();
    filterStoreByValue(text, facilities, 'locationName');
  }

  private clearFailitySearch(task: DelayedTask): void {
    task.cancel();
    this.center.stores.facilities.clearFilter();
  }
}
