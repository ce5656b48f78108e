import { CriteriaKind } from '../model/Definitioncriteria';
import type { SubscriptionCriteria } from '../model/SubscriptionCriteria';
import type { Subscriptions } from '../model/Subscriptions';
import { ALL_CRITERIA, sameId, type Wire } from '../model/wire';

/** A criterion as the subscription bodies carry it. */
export interface CriterionValue {
  defCriteriaUid: Wire | undefined;
  criteriaValue: Wire | undefined;
}

type Held = readonly Pick<SubscriptionCriteria, 'defCriteriaUid' | 'criteriaValue'>[];

const PROVIDER = CriteriaKind.physician.defCriteriaUid;
const FACILITY = CriteriaKind.location.defCriteriaUid;

export const isAll = (c: Pick<SubscriptionCriteria, 'criteriaValue'>): boolean =>
  c.criteriaValue === ALL_CRITERIA;

/** Whether a criteria list holds the "ALL" criterion. */
export const holdsAll = (criteria: Held): boolean => criteria.some(isAll);

const as = (defCriteriaUid: number, criteria: Held): CriterionValue[] =>
  criteria.map((c) => ({ defCriteriaUid, criteriaValue: c.criteriaValue }));

/**
 * The criteria of one kind of a type's subscription, in the order the service gave them, each named from
 * the name table ("ALL" by `allName`); a value missing from the table gets an empty name.
 */
export function criteriaOfKind(
  subscriptions: readonly Subscriptions[],
  setupUid: unknown,
  defCriteriaUid: unknown,
  allName: string,
  nameOf: (value: Wire | undefined) => string | undefined,
): SubscriptionCriteria[] {
  return subscriptions
    .filter((s) => sameId(s.setupUid, setupUid))
    .flatMap((s) =>
      s.subscriptionCriteria
        .filter((c) => sameId(c.defCriteriaUid, defCriteriaUid))
        .map((c) => ({
          ...c,
          setupUid: s.setupUid,
          subscriptionUid: s.subscriptionUid,
          criteriaName: isAll(c) ? allName : (nameOf(c.criteriaValue) ?? ''),
        })),
    );
}

/** One facility added (on) or removed: "ALL" of facilities gives way; the providers go back unchanged. */
export function facilityChange(facilities: Held, providers: Held, id: Wire, on: boolean): CriterionValue[] {
  const kept = facilities.filter((c) => !isAll(c) && (on || !sameId(c.criteriaValue, id)));
  return [
    ...as(FACILITY, kept),
    ...(on ? [{ defCriteriaUid: FACILITY, criteriaValue: id }] : []),
    ...as(PROVIDER, providers),
  ];
}

/** One provider added (on) or removed: "ALL" of providers gives way; the facilities go back unchanged. */
export function providerChange(facilities: Held, providers: Held, id: Wire, on: boolean): CriterionValue[] {
  const kept = providers.filter((c) => !isAll(c) && (on || !sameId(c.criteriaValue, id)));
  return [
    ...as(FACILITY, facilities),
    ...as(PROVIDER, kept),
    ...(on ? [{ defCriteriaUid: PROVIDER, criteriaValue: id }] : []),
  ];
}

/** "All Facilities" on replaces every facility by "ALL"; off removes them all. */
export function allFacilitiesChange(providers: Held, on: boolean): CriterionValue[] {
  return [
    ...(on ? [{ defCriteriaUid: FACILITY, criteriaValue: ALL_CRITERIA }] : []),
    ...as(PROVIDER, providers),
  ];
}

/** "All Providers" on replaces every provider by "ALL"; off removes them all. */
export function allProvidersChange(facilities: Held, on: boolean): CriterionValue[] {
  return [
    ...(on ? [{ defCriteriaUid: PROVIDER, criteriaValue: ALL_CRITERIA }] : []),
    ...as(FACILITY, facilities),
  ];
}

/** Every criterion held for the open type, facilities first, each with its own definition id. */
export function existingCriteria(facilities: Held, providers: Held): CriterionValue[] {
  return [...facilities, ...providers].map((c) => ({
    defCriteriaUid: c.defCriteriaUid,
    criteriaValue: c.criteriaValue,
  }));
}
