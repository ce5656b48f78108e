/*
 * Builds the provider directory from a seeded rng, so the same seed gives the same people. Groups
 * come from one fork and everything about providers from another, whose draws run in a single
 * sequence: adding or moving one changes the providers after it. buildProviders adds the fixed
 * providers first, then the generated ones, and sorts at the end. Group places and user names are
 * counted across the whole run, so a provider's result also depends on those added before.
 */
import type { Rng } from './random';
import { FIRST_NAMES, LAST_NAMES, TITLES } from './names';
import { HOSPITALS, SPECIALTIES, SPECIALTY_OF_TITLE, TOWNS, type Town } from './providersCatalog';
import { FIXED_NOTES, FIXED_PROVIDERS, type FixedProvider } from './providersFixtures';
import { address, buildGroups, phoneNumber, practiceWord, rawCellNumber } from './providersPlaces';
import type { MedicalGroup, ProviderDirectory, SeedLocation, SeedProvider } from './providersTypes';

export type { MedicalGroup, ProviderDirectory, SeedLocation, SeedProvider } from './providersTypes';

/** Providers drawn from the seed, besides the fixed ones. */
export const GENERATED_PROVIDERS = 5400;
const GROUPS = 380;
/**
 * Generated ids climb from here by 1 to 7 at a time, so they cannot pass 10001 + 5399 * 7 = 47794.
 * A fixed provider's id must not fall on one of them.
 */
const FIRST_GENERATED_ID = 10001;
const MAX_GROUP_SIZE = 40;

/**
 * The fixtures and SPECIALTY_OF_TITLE name specialties by text, which must match a catalogue name
 * exactly: the casts at the lookups do not check for a miss.
 */
const specialtyId = new Map(SPECIALTIES.map((s) => [s.name, s.id]));
const weightedSpecialties = SPECIALTIES.map((s) => [s.id, s.weight] as const);

/**
 * Last names weighted by rank (1 / (rank + 10)): the most common name is about one provider in forty,
 * so it fills three pages of fifty, and the rarest still turn up a few times.
 */
const lastNameCumulative: number[] = (() => {
  // Running totals: 0.1, then 0.1 + 1/11 = 0.191, then 0.274. They keep rising, which the binary
  // search in pickLastName relies on.
  let total = 0;
  return LAST_NAMES.map((_, rank) => (total += 1 / (rank + 10)));
})();

function pickLastName(rng: Rng): string {
  const total = lastNameCumulative[lastNameCumulative.length - 1] as number;
  const roll = rng.next() * total;
  let lo = 0;
  let hi = lastNameCumulative.length - 1;
  // Finds the first total greater than the roll. A roll of 0.15 passes 0.1 and stops at 0.191, so
  // the second name is picked. Setting hi to mid keeps mid as a candidate, and the loop ends on a
  // valid index.
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((lastNameCumulative[mid] as number) > roll) hi = mid;
    else lo = mid + 1;
  }
  return LAST_NAMES[lo] as string;
}

/** Groups to choose from, by who may join them (the health system's own or not) and by specialty. */
class GroupPools {
  private readonly pools = new Map<string, MedicalGroup[]>();
  readonly unpublished: MedicalGroup[];
  private readonly members = new Map<number, number>();

  constructor(groups: readonly MedicalGroup[]) {
    for (const g of groups) {
      const key = `${g.halvorn}:${g.specialtyId ?? 'multi'}`;
      this.pools.set(key, [...(this.pools.get(key) ?? []), g]);
    }
    this.unpublished = groups.filter((g) => !g.rosterPublished);
  }

  /**
   * Mostly a group of the provider's own specialty, else a multi-specialty clinic. A full group
   * takes nobody more, so every roster fits one page of collaborating providers.
   */
  choose(rng: Rng, halvorn: boolean, specialty: string): MedicalGroup | undefined {
    // Each attempt draws again, because the group drawn may be full. After four the caller gets
    // undefined and uses an own practice instead.
    for (let attempt = 0; attempt < 4; attempt++) {
      const own = this.pools.get(`${halvorn}:${specialty}`);
      const multi = this.pools.get(`${halvorn}:multi`);
      // With both pools, the own specialty wins four times in five; with just one, that one is
      // taken and no chance is drawn.
      const pool = own && (!multi || rng.chance(0.8)) ? own : multi;
      const group = pool ? rng.pick(pool) : undefined;
      if (group && (this.members.get(group.id) ?? 0) < MAX_GROUP_SIZE) {
        this.members.set(group.id, (this.members.get(group.id) ?? 0) + 1);
        return group;
      }
    }
    return undefined;
  }
}

interface Person {
  firstName: string;
  lastName: string;
  imgProvider: boolean;
  specialtyIds: string[];
}

function ownPractice(rng: Rng, person: Person, town: Town, groupId: number | undefined): SeedLocation {
  const word = practiceWord(person.specialtyIds[0] ?? null);
  const practiceName =
    person.firstName === ''
      ? person.lastName
      : rng.chance(0.5)
        ? `${person.lastName} ${word}`
        : `${town.city} ${word} Clinic`;
  const location: SeedLocation = {
    providerAddressSeq: 0,
    primaryAddress: false,
    practiceName,
    ...address(rng, town),
    phoneNumber: phoneNumber(rng, town),
  };
  if (rng.chance(0.7)) location.faxNumber = phoneNumber(rng, town);
  // 0 and a missing key are kept apart, so undefined is not written as a value.
  if (groupId !== undefined) location.medicalGroupId = groupId;
  return location;
}

function buildLocations(
  rng: Rng,
  person: Person,
  count: number,
  pools: GroupPools,
  first?: FixedProvider['firstLocation'],
): SeedLocation[] {
  const used = new Set<number>();
  const out: SeedLocation[] = [];
  let town = rng.pick(TOWNS);
  for (let i = 0; i < count; i++) {
    if (i > 0 && rng.chance(0.4)) town = rng.pick(TOWNS);
    // The requested kind applies to the first location alone; the others are a group in about 72
    // of 100 cases.
    const kind = i === 0 && first ? first : rng.chance(0.72) ? 'group' : 'own-practice';
    let group: MedicalGroup | undefined;
    if (kind === 'unpublished-roster') group = rng.pick(pools.unpublished);
    if (kind === 'group') group = pools.choose(rng, person.imgProvider, person.specialtyIds[0] ?? '');
    let location: SeedLocation;
    // A person gets a group once at most. If choose found none or repeated one, the location
    // becomes an own practice with id 0.
    if (group && !used.has(group.id)) {
      used.add(group.id);
      // Spreading the site makes a new object, so the number and flag set below do not touch the
      // group's own site.
      location = { providerAddressSeq: 0, primaryAddress: false, ...group.site, medicalGroupId: group.id };
    } else {
      const missing = kind === 'group-id-missing' || (kind === 'own-practice' && rng.chance(0.03));
      location = ownPractice(rng, person, town, missing ? undefined : 0);
    }
    location.providerAddressSeq = i + 1;
    location.primaryAddress = i === 0;
    out.push(location);
  }
  return out;
}

function drawSpecialties(rng: Rng, title: string): string[] {
  const settled = SPECIALTY_OF_TITLE[title];
  const first = settled ? (specialtyId.get(rng.pick(settled)) as string) : rng.weighted(weightedSpecialties);
  const out = [first];
  const second = title === 'MD' || title === 'DO' ? 0.18 : 0.05;
  if (rng.chance(second)) {
    const more = rng.weighted(weightedSpecialties);
    // A repeat of the first is dropped, so the share with two is a little under 18 or 5 in 100.
    if (more !== first) out.push(more);
  }
  return out;
}

function middleName(rng: Rng): string {
  // Picks a function and then calls it, so only the chosen one draws. For the initial, 0 to 25 map
  // to A to Z: 2 gives C.
  return rng.weighted<() => string>([
    [() => `${String.fromCharCode(65 + rng.int(0, 25))}.`, 45],
    [() => rng.pick(FIRST_NAMES), 25],
    [() => '', 30],
  ])();
}

/** "Siobhan O'Brien" → "sobrien", then "sobrien2" for the next one. */
function userNames(): (first: string, last: string) => string {
  const taken = new Map<string, number>();
  // NFD splits an accented letter into its base and a mark, and the pattern drops the mark: É
  // becomes e. Letters that do not split, such as ø, are lost.
  const letters = (text: string) =>
    text
      .normalize('NFD')
      .toLowerCase()
      .replace(/[^a-z]/g, '');
  return (first, last) => {
    // The cut to 20 comes before the number, so a numbered name can be longer. The base holds
    // letters alone, so no base can equal a numbered name.
    const base = (letters(first).slice(0, 1) + letters(last)).slice(0, 20);
    const n = (taken.get(base) ?? 0) + 1;
    taken.set(base, n);
    return n === 1 ? base : `${base}${n}`;
  };
}

function byName(a: SeedProvider, b: SeedProvider): number {
  const al = a.lastName.toLowerCase();
  const bl = b.lastName.toLowerCase();
  if (al !== bl) return al < bl ? -1 : 1;
  const af = a.firstName.toLowerCase();
  const bf = b.firstName.toLowerCase();
  if (af !== bf) return af < bf ? -1 : 1;
  return a.providerId - b.providerId;
}

export function buildProviders(rng: Rng): ProviderDirectory {
  const groups = buildGroups(rng.fork('groups'), GROUPS);
  const last = groups[groups.length - 1];
  // A fixed provider may ask for an unpublished roster, so one must exist. This has to precede
  // GroupPools, which gathers the unpublished groups when it is constructed.
  if (last && groups.every((g) => g.rosterPublished)) last.rosterPublished = false;
  const pools = new GroupPools(groups);
  const userName = userNames();
  const people = rng.fork('people');
  const providers: SeedProvider[] = [];

  const add = (
    fields: Omit<SeedProvider, 'userName' | 'locations'>,
    locations: number,
    first?: FixedProvider['firstLocation'],
  ) => {
    const provider: SeedProvider = {
      ...fields,
      userName: userName(fields.firstName, fields.lastName),
      locations: buildLocations(people, fields, locations, pools, first),
    };
    providers.push(provider);
  };

  for (const f of FIXED_PROVIDERS) {
    const { hasCell, hospitals, locations, firstLocation, specialties, ...names } = f;
    const home = people.pick(TOWNS);
    add(
      {
        ...names,
        specialtyIds: specialties.map((s) => specialtyId.get(s) as string),
        hospitalIds: people.sample(HOSPITALS, hospitals).map((h) => h.id),
        ...(hasCell ? { cellPhoneNumber: rawCellNumber(people, home) } : {}),
      },
      locations,
      firstLocation,
    );
  }

  let id = FIRST_GENERATED_ID;
  for (let i = 0; i < GENERATED_PROVIDERS; i++) {
    const title = people.weighted(TITLES);
    const home = people.pick(TOWNS);
    // Arguments are evaluated in the order written: the fields draw first, then the location
    // count, then the locations inside add.
    add(
      {
        providerId: id,
        firstName: people.pick(FIRST_NAMES),
        middleName: middleName(people),
        lastName: pickLastName(people),
        title,
        specialtyIds: drawSpecialties(people, title),
        hospitalIds: people
          .sample(
            HOSPITALS,
            people.weighted([
              [0, 4],
              [1, 55],
              [2, 30],
              [3, 11],
            ]),
          )
          .map((h) => h.id),
        imgProvider: people.chance(0.45),
        photoFlg: people.chance(0.6),
        ...(people.chance(0.68) ? { cellPhoneNumber: rawCellNumber(people, home) } : {}),
      },
      people.weighted([
        [1, 50],
        [2, 30],
        [3, 13],
        [4, 7],
      ]),
    );
    id += people.int(1, 7);
  }

  providers.sort(byName);
  return {
    hospitals: HOSPITALS,
    specialties: SPECIALTIES.map(({ id: sid, name }) => ({ id: sid, name })).sort((a, b) =>
      a.name < b.name ? -1 : 1,
    ),
    groups,
    providers,
    byId: new Map(providers.map((p) => [p.providerId, p])),
    groupsById: new Map(groups.map((g) => [g.id, g])),
    notes: FIXED_NOTES,
  };
}
