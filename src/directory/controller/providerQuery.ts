/** What a provider search is given; ids may arrive as text or numbers. */
export interface SearchInputs {
  anyName?: unknown;
  firstName?: unknown;
  lastName?: unknown;
  specialtyId?: unknown;
  hospitalId?: unknown;
  providerOption?: unknown;
  /** Display names, for analytics only. */
  specialtyName?: string;
  hospitalName?: string;
  providerName?: string;
}

/** Empty text, the text "0" and the number 0 all mean that an input is not given. */
export function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== '0' && value !== 0;
}

/** WARNING: the provider service's query keys, in the order they are sent. */
const KEYS = [
  ['anyName', 'anyName', 'name'],
  ['firstName', 'firstName', 'firstName'],
  ['lastName', 'lastName', 'lastName'],
  ['specialtyId', 'specialty', 'specialty'],
  ['hospitalId', 'hospitalAffiliation', 'hospital'],
  ['providerOption', 'showOnlyImgProviders', 'provider'],
] as const;

const analyticsValue: Partial<Record<(typeof KEYS)[number][0], (i: SearchInputs) => unknown>> = {
  specialtyId: (i) => i.specialtyName,
  hospitalId: (i) => i.hospitalName,
  providerOption: (i) => i.providerName,
};

export interface BuiltSearch {
  /** Every given pair followed by "&", values percent-encoded; empty when nothing is given. */
  query: string;
  /** The analytics record, members in the order of the query; {"searchBy":"all"} when nothing is given. */
  formVals: Record<string, string>;
}

export function buildSearch(inputs: SearchInputs): BuiltSearch {
  let query = '';
  const formVals: Record<string, string> = {};
  for (const [input, key, label] of KEYS) {
    const value = inputs[input];
    if (!isGiven(value)) continue;
    query += `${key}=${encodeURIComponent(String(value))}&`;
    const shown = analyticsValue[input]?.(inputs) ?? value;
    formVals[label] = String(shown ?? '');
  }
  return { query, formVals: query === '' ? { searchBy: 'all' } : formVals };
}
