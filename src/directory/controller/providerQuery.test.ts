/*
 * Runs `buildSearch` over a table of inputs and checks both halves of its result, the query text
 * and the analytics record. One shared body serves every row, so a new case needs only a title,
 * inputs and the two expected values.
 */
import { describe, expect, it } from 'vitest';
import { buildSearch, type SearchInputs } from './providerQuery';

describe('the search query', () => {
  // A display name counts only beside a given id: 'All Specialties' with specialtyId '0' leaves no
  // trace, as the key is skipped before its name is looked up.
  it.each<[string, SearchInputs, string, Record<string, string>]>([
    ['an empty form sends no key of its own', {}, '', { searchBy: 'all' }],
    [
      '"0" and 0 filters and empty names add nothing',
      { anyName: '', specialtyId: '0', hospitalId: 0, providerOption: '0', specialtyName: 'All Specialties' },
      '',
      { searchBy: 'all' },
    ],
    [
      'provider option "1" restricts to the medical group',
      { providerOption: '1', providerName: 'Halvorn Medical Group' },
      'showOnlyImgProviders=1&',
      { provider: 'Halvorn Medical Group' },
    ],
    [
      'a name with spaces and "&" travels as one encoded value',
      { anyName: 'Smith & Jones Clinic' },
      'anyName=Smith%20%26%20Jones%20Clinic&',
      { name: 'Smith & Jones Clinic' },
    ],
    [
      'an apostrophe and a hyphen are kept as typed',
      { lastName: "O'Brien-Smith" },
      "lastName=O'Brien-Smith&",
      { lastName: "O'Brien-Smith" },
    ],
    [
      'every key in its fixed order, whatever order the inputs are given in',
      {
        providerOption: '1',
        hospitalId: '12',
        specialtyId: 201,
        lastName: 'B',
        firstName: 'Ann',
        anyName: 'x',
        specialtyName: 'Cardiology',
        hospitalName: 'Lakeside',
        providerName: 'Group',
      },
      'anyName=x&firstName=Ann&lastName=B&specialty=201&hospitalAffiliation=12&showOnlyImgProviders=1&',
      {
        name: 'x',
        firstName: 'Ann',
        lastName: 'B',
        specialty: 'Cardiology',
        hospital: 'Lakeside',
        provider: 'Group',
      },
    ],
  ])('%s', (_name, inputs, query, formVals) => {
    const built = buildSearch(inputs);
    // The closing "&" must match too, because the page loader appends `currentPage=1` straight
    // after it.
    expect(built.query).toBe(query);
    // `toEqual` ignores member order, so this check alone would accept a record built in another
    // order.
    expect(built.formVals).toEqual(formVals);
    // The analytics record's members come in the query's order.
    expect(JSON.stringify(built.formVals)).toBe(JSON.stringify(formVals));
  });
});
