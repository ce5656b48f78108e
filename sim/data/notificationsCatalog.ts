/**
 * The fixed lists of the subscription service: its notification types (the service calls them alert
 * setups), the criteria a type accepts, the device types and the facilities. They are the same for every
 * seed: tests and demos name them.
 */

/** What a type's subscriptions may be narrowed by. */
export type CriterionKind = 'Physician' | 'Location' | 'Priority';

/** Which family of detail data an alert of the type carries. */
export type DetailFamily = 'lab' | 'culture' | 'encounter' | 'report' | 'consult' | 'notice';

export interface AlertTypeSeed {
  setupUid: number;
  setupDsc: string;
  alertTypeNcid: number;
  categoryUid: number;
  allowPriority: 'Y' | 'N';
  mobileAvailable: 'Y' | 'N';
  webAvailable: 'Y' | 'N';
  /** "N": every subscriber gets it on the mobile agent without subscribing. */
  requireSubscription: 'Y' | 'N';
  allowOptWeb: 'Y' | 'N';
  allowOptMobile: 'Y' | 'N';
  globalSetting: boolean;
  globalSchedule: boolean;
  retentionDays: number;
  criteria: readonly CriterionKind[];
  family: DetailFamily;
  /** Its share of the seeded alerts. */
  weight: number;
}

const type = (
  setupUid: number,
  setupDsc: string,
  criteria: readonly CriterionKind[],
  family: DetailFamily,
  weight: number,
  flags: Partial<AlertTypeSeed> = {},
): AlertTypeSeed => ({
  setupUid,
  setupDsc,
  alertTypeNcid: 246_810_000 + setupUid * 17,
  categoryUid: family === 'notice' ? 3 : family === 'encounter' ? 2 : 1,
  allowPriority: criteria.includes('Priority') ? 'Y' : 'N',
  mobileAvailable: 'Y',
  webAvailable: 'Y',
  requireSubscription: 'Y',
  allowOptWeb: 'Y',
  allowOptMobile: 'Y',
  globalSetting: false,
  globalSchedule: false,
  retentionDays: 30,
  criteria,
  family,
  weight,
  ...flags,
});

const BOTH: readonly CriterionKind[] = ['Physician', 'Location'];

/**
 * Setup uids 1 and 12 both exist on purpose: a lookup of 1 must never find 12. Types 11 and 12 take
 * neither providers nor facilities; type 13 takes a criterion the app ignores.
 */
export const ALERT_TYPES: readonly AlertTypeSeed[] = [
  type(1, 'Critical Lab Result', BOTH, 'lab', 9),
  type(2, 'Culture Result', BOTH, 'culture', 6),
  type(3, 'Admission Notification', BOTH, 'encounter', 7),
  type(4, 'Discharge Notification', BOTH, 'encounter', 6),
  type(5, 'Emergency Department Visit', ['Location'], 'encounter', 5),
  type(6, 'Transfer Notification', ['Physician'], 'encounter', 3),
  type(7, 'Radiology Report', ['Physician'], 'report', 5),
  type(8, 'Pathology Report', ['Physician'], 'report', 3),
  type(9, 'Consult Request', ['Physician'], 'consult', 4),
  type(10, 'Sepsis Alert', ['Location'], 'lab', 2),
  type(11, 'Medication Recall', [], 'notice', 1, { requireSubscription: 'N', globalSetting: true }),
  type(12, 'System Maintenance', [], 'notice', 1, {
    requireSubscription: 'N',
    webAvailable: 'N',
    allowOptWeb: 'N',
    globalSetting: true,
    globalSchedule: true,
    retentionDays: 7,
  }),
  type(13, 'Rapid Response Team', ['Location', 'Priority'], 'consult', 2),
  type(14, 'Death Notification', ['Physician'], 'encounter', 1, { retentionDays: 90 }),
];

/** WARNING: the app files criteria under providers and facilities by these uids and descriptions. */
export const DEFINITION_CRITERIA: Readonly<
  Record<
    CriterionKind,
    { defCriteriaUid: number; criteriaDsc: CriterionKind; criteriaKey: string; criteriaValueType: string }
  >
> = {
  Physician: {
    defCriteriaUid: 1,
    criteriaDsc: 'Physician',
    criteriaKey: 'attendingPhysicianNcid',
    criteriaValueType: 'NCID',
  },
  Location: {
    defCriteriaUid: 2,
    criteriaDsc: 'Location',
    criteriaKey: 'locationNcid',
    criteriaValueType: 'NCID',
  },
  Priority: {
    defCriteriaUid: 3,
    criteriaDsc: 'Priority',
    criteriaKey: 'priorityCd',
    criteriaValueType: 'TEXT',
  },
};

export const DEVICE_TYPES: readonly { typeUid: number; typeDsc: string }[] = [
  { typeUid: 1, typeDsc: 'iPhone' },
  { typeUid: 2, typeDsc: 'iPad' },
  { typeUid: 3, typeDsc: 'Android Phone' },
  { typeUid: 4, typeDsc: 'Android Tablet' },
];

/** Places alerts come from beside the hospitals of the directory. */
export const OTHER_FACILITIES: readonly string[] = [
  'Halvorn Memorial Hospital Emergency Department',
  'Halvorn North Urgent Care',
  'Ashbury Falls Urgent Care',
  'Brennan Ridge Dialysis Center',
  'Calder Valley Outpatient Surgery Center',
  'Fairwick Cancer Center',
  'Glenrock Crisis Stabilization Unit',
  'Harlow Bay Birthing Center',
  'Elmhaven Skilled Nursing Facility',
  'Ivybridge Imaging Center',
  'Halvorn Heart & Vascular Cath Lab',
  "Halvorn Children's Emergency Department",
];

/** The provider table's and the facility list's keys, far from the directory's own ids. */
export const PROVIDER_NCID_BASE = 70_000_000;
export const FACILITY_NCID_BASE = 51_000_000;
