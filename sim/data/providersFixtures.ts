/**
 * Providers every seed has, with fixed ids, so that tests and demos can name them. Their names carry the
 * spellings searches get wrong; their records cover the shapes the screens must cope with. Addresses,
 * phone numbers and groups are drawn from the seed like everybody else's.
 */
export interface FixedProvider {
  /**
   * FIXED_NOTES refers to 12 and 1008 by number, so a changed id here must be changed there too.
   */
  providerId: number;
  /**
   * Empty for 1006, a center listed as a provider, whose whole name stands in lastName.
   */
  firstName: string;
  /**
   * An empty string when there is none, not a missing field.
   */
  middleName: string;
  /**
   * May hold apostrophes, hyphens, spaces and periods, or start in lower case: "de la Cruz" sorts
   * among the D names only because the directory ignores case.
   */
  lastName: string;
  /**
   * May be empty, as for 1006. The CNM entry carries the same two specialties that
   * SPECIALTY_OF_TITLE lists for that title.
   */
  title: string;
  /**
   * Catalog names, whereas SeedProvider holds ids, so each must match a name in SPECIALTIES to the
   * letter.
   */
  specialties: readonly string[];
  /**
   * Independent of firstLocation: 1006 is true here and still has its own practice.
   */
  imgProvider: boolean;
  /**
   * The entries cover all four combinations with imgProvider: 12, 123, 1002 and 1003 show one
   * each.
   */
  photoFlg: boolean;
  /**
   * Only whether there is a mobile number, not the number.
   */
  hasCell: boolean;
  /**
   * A count, not ids; it runs from 0 for 1003 to 3 for 1005.
   */
  hospitals: number;
  /**
   * Also a count. Each entry that sets firstLocation has exactly one location, so the special tie
   * is not hidden behind an ordinary one.
   */
  locations: number;
  /** How the first location is tied to a medical group. */
  firstLocation?: 'own-practice' | 'group-id-missing' | 'unpublished-roster';
}

/**
 * Each firstLocation value occurs at least once, so removing 1002 or 1007 would lose the only
 * example of its case.
 */
export const FIXED_PROVIDERS: readonly FixedProvider[] = [
  {
    providerId: 12,
    firstName: 'Siobhan',
    middleName: 'M.',
    lastName: "O'Brien",
    title: 'MD',
    specialties: ['Cardiology', 'Internal Medicine'],
    imgProvider: true,
    photoFlg: true,
    hasCell: true,
    hospitals: 2,
    locations: 4,
  },
  {
    providerId: 123,
    firstName: 'Patricia',
    middleName: '',
    lastName: 'Smith-Jones',
    title: 'DO',
    specialties: ['Family Medicine'],
    imgProvider: false,
    photoFlg: false,
    hasCell: true,
    hospitals: 1,
    locations: 1,
    firstLocation: 'own-practice',
  },
  {
    providerId: 1001,
    firstName: 'Maria',
    middleName: 'Elena',
    lastName: 'de la Cruz',
    title: 'MD',
    specialties: ['Pediatrics'],
    imgProvider: true,
    photoFlg: true,
    hasCell: true,
    hospitals: 2,
    locations: 2,
  },
  {
    providerId: 1002,
    firstName: 'Eliza',
    middleName: 'J.',
    lastName: 'Van Buren',
    title: 'NP',
    specialties: ['Dermatology'],
    imgProvider: false,
    photoFlg: true,
    hasCell: false,
    hospitals: 1,
    locations: 1,
    firstLocation: 'group-id-missing',
  },
  {
    providerId: 1003,
    firstName: "D'Andre",
    middleName: '',
    lastName: 'Okafor',
    title: 'PA-C',
    specialties: ['Emergency Medicine'],
    imgProvider: true,
    photoFlg: false,
    hasCell: true,
    hospitals: 0,
    locations: 1,
  },
  {
    providerId: 1004,
    firstName: 'Mary-Kate',
    middleName: '',
    lastName: "O'Neill",
    title: 'CNM',
    specialties: ['Nurse Midwifery', 'Obstetrics & Gynecology'],
    imgProvider: true,
    photoFlg: true,
    hasCell: false,
    hospitals: 1,
    locations: 2,
  },
  {
    providerId: 1005,
    firstName: 'Jean-Luc',
    middleName: 'A.',
    lastName: 'St. Clair',
    title: 'MD',
    specialties: ['Neurology'],
    imgProvider: false,
    photoFlg: true,
    hasCell: true,
    hospitals: 3,
    locations: 3,
  },
  {
    providerId: 1006,
    firstName: '',
    middleName: '',
    lastName: 'Calder Sleep & Wellness Center',
    title: '',
    specialties: ['Sleep Medicine'],
    imgProvider: true,
    photoFlg: false,
    hasCell: false,
    hospitals: 1,
    locations: 1,
    firstLocation: 'own-practice',
  },
  {
    providerId: 1007,
    firstName: 'Amira',
    middleName: '',
    lastName: 'Haddad',
    title: 'MD',
    specialties: ['Internal Medicine'],
    imgProvider: true,
    photoFlg: true,
    hasCell: true,
    hospitals: 1,
    locations: 1,
    firstLocation: 'unpublished-roster',
  },
  {
    providerId: 1008,
    firstName: 'Wei',
    middleName: '',
    lastName: 'Chen',
    title: 'MD',
    specialties: ['Hematology & Oncology'],
    imgProvider: true,
    photoFlg: true,
    hasCell: true,
    hospitals: 2,
    locations: 2,
  },
];

/** The demo physician's notes at the start of every run. */
export const FIXED_NOTES: readonly { userName: string; providerId: number; text: string }[] = [
  {
    userName: 'physician',
    providerId: 12,
    text: 'Prefers a page before 7 am; cell for urgent consults only.',
  },
  { userName: 'physician', providerId: 1008, text: 'Tumor board Thursdays at noon, Memorial room 4B.' },
];
