import type { Wire } from './wire';

/** A criterion a notification type accepts. */
export interface Definitioncriteria {
  defCriteriaUid?: Wire;
  /** "Physician" (criteria are providers) or "Location" (facilities); other values are ignored. */
  criteriaDsc?: string;
  criteriaKey?: Wire;
  criteriaValueType?: Wire;
}

/** WARNING: the two kinds of definition criteria the settings show, and the ids bodies give them. */
export const CriteriaKind = {
  physician: { dsc: 'Physician', defCriteriaUid: 1 },
  location: { dsc: 'Location', defCriteriaUid: 2 },
} as const;
