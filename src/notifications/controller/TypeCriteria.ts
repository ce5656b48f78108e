import type { ToggleControl } from '../../ui';
import { CriteriaKind } from '../model/Definitioncriteria';
import { readSubscription } from '../model/Subscriptions';
import type { Wire } from '../model/wire';
import { sameId } from '../model/wire';
import { criteriaChangeBody } from './bodies';
import {
  allFacilitiesChange,
  allProvidersChange,
  criteriaOfKind,
  existingCriteria,
  facilityChange,
  holdsAll,
  providerChange,
  type CriterionValue,
} from './criteriaSets';
import type { NotificationCenter } from './NotificationCenter';
import { SettingsId as S } from '../view/settingsIds';
import { SelectionText } from '../view/SelectionScreens';

/** Which kinds of criteria the open type takes. */
export interface Sections {
  providers: boolean;
  facilities: boolean;
}

/**
 * The open type's provider and facility criteria: filled from the subscriptions, changed as a whole new set
 * (one left out is removed), and filled again from a fresh read after every saved change.
 */
export class TypeCriteria {
  constructor(private readonly center: NotificationCenter) {}

  private get stores() {
    return this.center.stores;
  }

  private get setupUid(): Wire | undefined {
    return this.center.selectedSetUpUId as Wire | undefined;
  }

  /**
   * Empties both criteria lists and fills those the type's definition criteria name, so that nothing of a
   * type opened before remains.
   */
  fill(setupUid: unknown): Sections {
    const { subscriptions, definitionCriteria, providers, facilities } = this.stores;
    const held = subscriptions.getAll();
    const sections: Sections = { providers: false, facilities: false };
    const providerRows = [];
    const facilityRows = [];
    for (const d of definitionCriteria.getAll()) {
      if (d.criteriaDsc === CriteriaKind.physician.dsc) {
        sections.providers = true;
        providerRows.push(
          ...criteriaOfKind(
            held,
            setupUid,
            d.defCriteriaUid,
            SelectionText.allProviders,
            (v) => providers.getAll().find((p) => sameId(p.hddNcid, v))?.providerNm,
          ),
        );
      } else if (d.criteriaDsc === CriteriaKind.location.dsc) {
        sections.facilities = true;
        facilityRows.push(
          ...criteriaOfKind(
            held,
            setupUid,
            d.defCriteriaUid,
            SelectionText.allFacilities,
            (v) => facilities.getAll().find((f) => sameId(f.hddNcid, v))?.locationName,
          ),
        );
      }
    }
    this.stores.providerCriteria.setData(providerRows);
    this.stores.facilityCriteria.setData(facilityRows);
    return sections;
  }

  /** Every criterion held for the open type, facilities first, each with its own definition id. */
  getExistingSubscriptionCriteria(): CriterionValue[] {
    return [
      ...existingCriteria(this.stores.facilityCriteria.getAll(), this.stores.providerCriteria.getAll()),
      ...this.otherCriteria(),
    ];
  }

  /**
   * The open type's criteria of other kinds than providers and facilities (a priority, say): the screens do
   * not show them, but every body is the subscription's complete set, so they go back unchanged.
   */
  private otherCriteria(): CriterionValue[] {
    const shown = new Set<unknown>([
      CriteriaKind.physician.defCriteriaUid,
      CriteriaKind.location.defCriteriaUid,
    ]);
    for (const d of this.stores.definitionCriteria.getAll()) {
      if (d.criteriaDsc === CriteriaKind.physician.dsc || d.criteriaDsc === CriteriaKind.location.dsc) {
        shown.add(d.defCriteriaUid);
      }
    }
    const isShown = (id: unknown) => [...shown].some((s) => sameId(s, id));
    return this.stores.subscriptions
      .getAll()
      .filter((sub) => sameId(sub.setupUid, this.setupUid))
      .flatMap((sub) => sub.subscriptionCriteria)
      .filter((c) => !isShown(c.defCriteriaUid))
      .map((c) => ({ defCriteriaUid: c.defCriteriaUid, criteriaValue: c.criteriaValue }));
  }

  /** Adds (1) or removes (0) one facility of the open type and saves the new set. */
  updateFacilitySubscription(hddNcid: Wire, on: 0 | 1): Promise<void> {
    const { facilityCriteria, providerCriteria } = this.stores;
    return this.save(facilityChange(facilityCriteria.getAll(), providerCriteria.getAll(), hddNcid, on === 1));
  }

  /** Adds (1) or removes (0) one provider of the open type and saves the new set. */
  updateProviderSubscription(hddNcid: Wire, on: 0 | 1): Promise<void> {
    const { facilityCriteria, providerCriteria } = this.stores;
    return this.save(providerChange(facilityCriteria.getAll(), providerCriteria.getAll(), hddNcid, on === 1));
  }

  /** "All Facilities": sets or removes the "ALL" criterion; a failed save puts the switch back. */
  onAllFacilityToggleChange(toggle: ToggleControl, on: 0 | 1, former: 0 | 1): Promise<void> {
    const criteria = allFacilitiesChange(this.stores.providerCriteria.getAll(), on === 1);
    return this.save(criteria, () => void toggle.set({ checked: former === 1 }));
  }

  /** "All Providers": sets or removes the "ALL" criterion; a failed save puts the switch back. */
  onAllProviderToggleChange(toggle: ToggleControl, on: 0 | 1, former: 0 | 1): Promise<void> {
    const criteria = allProvidersChange(this.stores.facilityCriteria.getAll(), on === 1);
    return this.save(criteria, () => void toggle.set({ checked: former === 1 }));
  }

  /** A change or a new subscription, by whether the open type has one (found by its exact id). */
  private async save(criteria: CriterionValue[], onFailure?: () => void): Promise<void> {
    const { service } = this.center;
    const uid = this.center.subscriber()?.subscriberUid;
    const subscriptionUid = service.getSubscriptionUid(this.setupUid) as Wire | undefined;
    const [path, method] =
      subscriptionUid === undefined
        ? [service.paths.createSubscription(uid), 'POST' as const]
        : [service.paths.changeSubscription(uid, subscriptionUid), 'PUT' as const];
    await service.saveOrUpdateData(
      path,
      method,
      criteriaChangeBody(this.setupUid, [...criteria, ...this.otherCriteria()]),
      () => this.getUpdatedSubscriptionStore(),
      onFailure,
    );
  }

  /** Reads the subscriptions again, then fills the criteria lists and sets the selection screens' switches. */
  async getUpdatedSubscriptionStore(): Promise<void> {
    const { service } = this.center;
    await service.getStoreAndShowView(
      {
        store: this.stores.subscriptions,
        path: service.paths.subscriptions(this.center.subscriber()?.subscriberUid),
        read: readSubscription,
      },
      () => this.loadDefinitionCriteria(),
    );
  }

  /**
   * The lists filled again for the open type; the selection screens follow them. The refill is done at once,
   * so it raises no mask of its own (taking one down here could uncover a search still on its way).
   */
  loadDefinitionCriteria(): void {
    const { ui } = this.center.app;
    this.fill(this.setupUid);
    const { providerCriteria, facilityCriteria, facilities } = this.stores;
    // The provider rows keep the positions the user gave them; only the All switch follows the service.
    ui.maybeFind(S.allProviders, 'toggle')?.set({ checked: holdsAll(providerCriteria.getAll()) });
    const held = facilityCriteria.getAll();
    if (held.length === 0) return;
    const all = holdsAll(held);
    // A search typed on the facility screen no longer applies, though its text stays.
    if (!all) facilities.clearFilter();
    for (const f of facilities.getAll()) {
      f.selected = !all && held.some((c) => sameId(c.criteriaValue, f.hddNcid)) ? 1 : 0;
    }
    facilities.update();
    ui.maybeFind(S.allFacilities, 'toggle')?.set({ checked: all });
  }
}
