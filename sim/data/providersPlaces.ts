import type { Rng } from './random';
import { LAST_NAMES } from './names';
import { PRACTICE_WORDS, SPECIALTIES, STREETS, SUITES, TOWNS, type Town } from './providersCatalog';
import type { MedicalGroup, SeedLocation } from './providersTypes';

export type Address = Pick<
  SeedLocation,
  'addressLineOne' | 'addressLineTwo' | 'city' | 'state' | 'county' | 'zipCode'
>;

const specialtyName = new Map(SPECIALTIES.map((s) => [s.id, s.name]));

/** The short word a practice of this specialty goes by. */
export function practiceWord(specialtyId: string | null): string {
  if (specialtyId === null) return 'Primary Care';
  const name = specialtyName.get(specialtyId) ?? 'Medical';
  return PRACTICE_WORDS[name] ?? name;
}

/** Numbers in the 555-01xx block, which is never given to a real line. */
export function phoneNumber(rng: Rng, town: Town): string {
  return `(${town.areaCode}) 555-01${String(rng.int(0, 99)).padStart(2, '0')}`;
}

/** A mobile number as people typed it: the app keeps only the digits. */
export function rawCellNumber(rng: Rng, town: Town): string {
  const line = `01${String(rng.int(0, 99)).padStart(2, '0')}`;
  const area = rng.chance(0.8) ? town.areaCode : rng.pick(TOWNS).areaCode;
  return rng.weighted([
    [`${area}555${line}`, 4],
    [`${area}-555-${line}`, 3],
    [`(${area}) 555-${line}`, 2],
    [`${area}.555.${line}`, 1],
  ]);
}

export function address(rng: Rng, town: Town): Address {
  const site = {
    addressLineOne: `${rng.int(1, 99) * rng.pick([1, 10, 100])} ${rng.pick(STREETS)}`,
    city: town.city,
    state: town.state,
    county: town.county,
    zipCode: `${town.zipPrefix}${String(rng.int(1, 99)).padStart(2, '0')}`,
  };
  return rng.chance(0.55) ? { ...site, addressLineTwo: rng.pick(SUITES) } : site;
}

function groupName(rng: Rng, halvorn: boolean, specialtyId: string | null, town: Town): string {
  const word = practiceWord(specialtyId);
  if (halvorn) return `Halvorn Medical Group ${word} - ${town.city}`;
  return rng.weighted<() => string>([
    [() => `${town.city} ${word}`, 3],
    [() => `${town.city} ${word} Associates`, 2],
    [() => `${rng.pick(LAST_NAMES.slice(0, 300))} & ${rng.pick(LAST_NAMES.slice(0, 300))} ${word}`, 2],
    [() => `${town.county} County ${word} Partners`, 1],
  ])();
}

/**
 * The clinics and practices providers work in. Group ids start at 3001; each name is made unique by the
 * street of its site when two would read the same.
 */
export function buildGroups(rng: Rng, count: number): MedicalGroup[] {
  const taken = new Set<string>();
  const groups: MedicalGroup[] = [];
  const weightedSpecialties = SPECIALTIES.map((s) => [s.id, s.weight] as const);
  for (let i = 0; i < count; i++) {
    const halvorn = rng.chance(0.6);
    const specialtyId = rng.chance(0.22) ? null : rng.weighted(weightedSpecialties);
    const town = rng.pick(TOWNS);
    const site = address(rng, town);
    let name = groupName(rng, halvorn, specialtyId, town);
    if (taken.has(name)) name = `${name} at ${site.addressLineOne.replace(/^\d+ /, '')}`;
    if (taken.has(name)) name = `${name} ${site.addressLineOne.replace(/ .*/, '')}`;
    taken.add(name);
    const phone = phoneNumber(rng, town);
    groups.push({
      id: 3001 + i,
      name,
      halvorn,
      specialtyId,
      site: rng.chance(0.85)
        ? { practiceName: name, ...site, phoneNumber: phone, faxNumber: phoneNumber(rng, town) }
        : { practiceName: name, ...site, phoneNumber: phone },
      rosterPublished: !rng.chance(0.02),
    });
  }
  return groups;
}
