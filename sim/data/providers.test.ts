/*
 * Checks the directory that createWorld builds for the default seed: that a seed repeats it, that
 * its size, shares and order hold, that locations agree with their groups, and that the fixed
 * providers are as their fixtures say. One world is built at load and shared by the tests, which
 * only read it. Many checks are ranges instead of exact values, so a small change to the
 * generator's weights passes while a large one fails.
 */
import { describe, expect, it } from 'vitest';
import { FIXED_PROVIDERS } from './providersFixtures';
import { createWorld, DEFAULT_SEED } from './world';

const world = createWorld(DEFAULT_SEED);
const { providers, groups, byId } = world.providers;

const share = (test: (p: (typeof providers)[number]) => boolean) =>
  providers.filter(test).length / providers.length;

describe('the seeded directory', () => {
  it('is the same for a seed and differs for another, keeping the fixed providers', () => {
    const again = createWorld(DEFAULT_SEED).providers;
    // Comparing JSON text also catches a change in the order of providers or of their fields.
    expect(JSON.stringify(again.providers)).toBe(JSON.stringify(providers));
    expect(JSON.stringify(again.groups)).toBe(JSON.stringify(groups));

    const other = createWorld(DEFAULT_SEED + 1).providers;
    expect(other.providers.map((p) => p.lastName)).not.toEqual(providers.map((p) => p.lastName));
    // Only names and title are compared, because hospitals, addresses and numbers are drawn and
    // vary with the seed.
    for (const fixed of FIXED_PROVIDERS) {
      expect(other.byId.get(fixed.providerId)).toMatchObject({
        firstName: fixed.firstName,
        lastName: fixed.lastName,
        title: fixed.title,
      });
    }
  });

  it('is large and varied: thousands of providers, hundreds of last names, common ones repeated', () => {
    expect(providers.length).toBeGreaterThanOrEqual(5000);
    // A set drops duplicates, so equal sizes mean that no id, and on the next line no user name,
    // occurs twice.
    expect(new Set(providers.map((p) => p.providerId)).size).toBe(providers.length);
    expect(new Set(providers.map((p) => p.userName)).size).toBe(providers.length);
    const perName = new Map<string, number>();
    for (const p of providers) perName.set(p.lastName, (perName.get(p.lastName) ?? 0) + 1);
    expect(perName.size).toBeGreaterThan(500);
    // A common name fills more than two pages of fifty.
    expect(perName.get('Smith')).toBeGreaterThan(100);
    expect(new Set(providers.map((p) => p.firstName)).size).toBeGreaterThan(200);
    // Everyone but the practices listed as providers has a credential.
    expect(new Set(providers.filter((p) => p.firstName !== '').map((p) => p.title))).toEqual(
      new Set([
        'MD',
        'DO',
        'NP',
        'APRN',
        'PA-C',
        'CRNA',
        'CNM',
        'DPM',
        'DDS',
        'OD',
        'PhD',
        'PsyD',
        'LCSW',
        'MBBS',
      ]),
    );
  });

  // Each row gives a label, a test and exclusive bounds for the share. The bounds surround the
  // chances used in buildProviders: 0.6 for a photograph, 0.45 for the group, 0.68 for a mobile
  // number, and weights of 30, 13 and 7 in 100 for two to four locations, 0.5 together.
  it.each([
    ['have a photograph', (p: (typeof providers)[number]) => p.photoFlg, 0.55, 0.65],
    ['belong to the medical group', (p: (typeof providers)[number]) => p.imgProvider, 0.4, 0.55],
    ['have a mobile number', (p: (typeof providers)[number]) => p.cellPhoneNumber !== undefined, 0.6, 0.75],
    ['practise in more than one place', (p: (typeof providers)[number]) => p.locations.length > 1, 0.4, 0.6],
  ])('has a realistic share of providers who %s', (_what, test, low, high) => {
    expect(share(test)).toBeGreaterThan(low);
    expect(share(test)).toBeLessThan(high);
  });

  it('lists about forty specialties and twelve hospitals, each used', () => {
    const { specialties, hospitals } = world.providers;
    expect(specialties.length).toBeGreaterThanOrEqual(40);
    expect(hospitals).toHaveLength(12);
    // The default sort compares code units, as the < in buildProviders does; a locale-aware order
    // there could differ from this one.
    expect(specialties.map((s) => s.name)).toEqual([...specialties.map((s) => s.name)].sort());
    const usedSpecialties = new Set(providers.flatMap((p) => p.specialtyIds));
    const usedHospitals = new Set(providers.flatMap((p) => p.hospitalIds));
    expect(specialties.every((s) => usedSpecialties.has(s.id))).toBe(true);
    expect(hospitals.every((h) => usedHospitals.has(h.id))).toBe(true);
  });

  it('is sorted by last name, then first name, without regard to case', () => {
    const keys = providers.map((p) => [p.lastName.toLowerCase(), p.firstName.toLowerCase()] as const);
    // Looks for the first entry that sorts before its predecessor; -1 means there is none, and a
    // failure shows the index. Equal names are allowed.
    const outOfOrder = keys.findIndex(
      ([last, first], i) =>
        i > 0 && (keys[i - 1]![0] > last || (keys[i - 1]![0] === last && keys[i - 1]![1] > first)),
    );
    expect(outOfOrder).toBe(-1);
  });
});

describe('practice locations and medical groups', () => {
  const locations = providers.flatMap((p) => p.locations);

  it('gives every provider one to four numbered locations, the first one primary', () => {
    for (const p of providers) {
      expect(p.locations.length).toBeGreaterThanOrEqual(1);
      expect(p.locations.length).toBeLessThanOrEqual(4);
      // Numbers follow array order from 1: three locations give 1, 2, 3 and the flags true, false,
      // false.
      expect(p.locations.map((l) => l.providerAddressSeq)).toEqual(p.locations.map((_, i) => i + 1));
      expect(p.locations.map((l) => l.primaryAddress)).toEqual(p.locations.map((_, i) => i === 0));
    }
  });

  it('fills addresses and numbers in their forms', () => {
    for (const l of locations) {
      expect(l.addressLineOne).toMatch(/^\d+ \S/);
      expect(l.zipCode).toMatch(/^\d{5}$/);
      expect(l.state).toMatch(/^[A-Z]{2}$/);
      expect(l.city).not.toBe('');
      expect(l.phoneNumber).toMatch(/^\(\d{3}\) 555-01\d\d$/);
      if (l.faxNumber !== undefined) expect(l.faxNumber).toMatch(/^\(\d{3}\) 555-01\d\d$/);
    }
    // Only the digits are checked, ten of them, so the punctuation may vary from one provider to
    // another.
    for (const p of providers) {
      if (p.cellPhoneNumber !== undefined)
        expect(p.cellPhoneNumber.replace(/\D/g, '')).toMatch(/^\d{3}55501\d\d$/);
    }
  });

  it('ties locations to groups that exist, at the group site, with rosters that fit one page', () => {
    const members = new Map<number, number>();
    for (const l of locations) {
      // Skips both 0 and undefined, the two marks of an own practice, which has no group to look
      // up.
      if (!l.medicalGroupId) continue;
      const group = world.providers.groupsById.get(l.medicalGroupId);
      // An id without a group gives undefined here and fails the comparison.
      expect(group?.site.practiceName).toBe(l.practiceName);
      expect(group?.site.addressLineOne).toBe(l.addressLineOne);
      members.set(l.medicalGroupId, (members.get(l.medicalGroupId) ?? 0) + 1);
    }
    // GroupPools caps the groups it chooses at 40; an unpublished group given directly to a fixed
    // provider bypasses that count, and 50 leaves room for it.
    expect(Math.max(...members.values())).toBeLessThanOrEqual(50);
    expect(members.size).toBeGreaterThan(300);
    // The shapes a location screen must cope with all occur.
    expect(locations.some((l) => l.medicalGroupId === 0)).toBe(true);
    expect(locations.some((l) => l.medicalGroupId === undefined)).toBe(true);
    expect(locations.some((l) => l.addressLineTwo === undefined)).toBe(true);
    expect(locations.some((l) => l.faxNumber === undefined)).toBe(true);
    expect(groups.some((g) => !g.rosterPublished)).toBe(true);
    expect(groups.some((g) => g.name.includes('&'))).toBe(true);
  });
});

describe('the fixed providers', () => {
  it.each(FIXED_PROVIDERS.map((f) => [`${f.firstName} ${f.lastName}`, f] as const))(
    '%s is as described',
    (_n, f) => {
      const p = byId.get(f.providerId);
      expect(p).toMatchObject({
        firstName: f.firstName,
        middleName: f.middleName,
        lastName: f.lastName,
        imgProvider: f.imgProvider,
        photoFlg: f.photoFlg,
      });
      // The fixture holds counts, the provider the drawn lists.
      expect(p?.locations).toHaveLength(f.locations);
      expect(p?.hospitalIds).toHaveLength(f.hospitals);
      expect(p?.cellPhoneNumber !== undefined).toBe(f.hasCell);
      const first = p?.locations[0];
      if (f.firstLocation === 'own-practice') expect(first?.medicalGroupId).toBe(0);
      // The key itself must be absent; 0 is a different case, checked above.
      if (f.firstLocation === 'group-id-missing') expect(first).not.toHaveProperty('medicalGroupId');
      if (f.firstLocation === 'unpublished-roster') {
        expect(world.providers.groupsById.get(first?.medicalGroupId ?? 0)?.rosterPublished).toBe(false);
      }
    },
  );
});
