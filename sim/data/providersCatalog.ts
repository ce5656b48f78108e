/**
 * The fixed lists behind the seeded directory: the health system's hospitals, the specialties, and the
 * towns and streets of the region its practices sit in. The region and every place in it are invented.
 */
export interface CatalogEntry {
  /** WARNING: the service's identifiers are texts; the app sends them back as they came. */
  id: string;
  /**
   * For specialties the name is also a lookup key. practiceWord turns an id into a name and then
   * looks that name up in PRACTICE_WORDS: '203' gives "Cardiology", then "Heart & Vascular", while
   * '232' has no short form and stays "Psychiatry". Rename a specialty here and its entries in the
   * tables below must follow, or the lookup falls back to the full name.
   */
  name: string;
}

/**
 * Ids run from '101' to '112', apart from the specialties' '201' to '245', so an id of one list
 * can't match an entry of the other.
 */
export const HOSPITALS: readonly CatalogEntry[] = [
  { id: '101', name: 'Halvorn Memorial Hospital' },
  { id: '102', name: 'Halvorn North Medical Center' },
  { id: '103', name: "Halvorn Children's Hospital" },
  { id: '104', name: 'Halvorn Heart & Vascular Institute' },
  { id: '105', name: 'Ashbury Falls Community Hospital' },
  { id: '106', name: 'Brennan Ridge Hospital' },
  { id: '107', name: 'Calder Valley Medical Center' },
  { id: '108', name: "Harlow Bay Women's Hospital" },
  { id: '109', name: 'Elmhaven Rehabilitation Hospital' },
  { id: '110', name: 'Fairwick Regional Hospital' },
  { id: '111', name: 'Glenrock Behavioral Health Center' },
  { id: '112', name: 'Ivybridge Surgical Hospital' },
];

/**
 * Specialties with their shares among the providers. Primary care and the hospital-based specialties are
 * the common ones, as in any large system.
 */
export const SPECIALTIES: readonly (CatalogEntry & { weight: number })[] = [
  { id: '201', name: 'Allergy & Immunology', weight: 1 },
  { id: '202', name: 'Anesthesiology', weight: 5 },
  { id: '203', name: 'Cardiology', weight: 4 },
  { id: '204', name: 'Cardiothoracic Surgery', weight: 1 },
  { id: '205', name: 'Dermatology', weight: 2 },
  { id: '206', name: 'Emergency Medicine', weight: 6 },
  { id: '207', name: 'Endocrinology, Diabetes & Metabolism', weight: 1.5 },
  { id: '208', name: 'Family Medicine', weight: 12 },
  { id: '209', name: 'Gastroenterology', weight: 2.5 },
  { id: '210', name: 'General Surgery', weight: 3 },
  { id: '211', name: 'Geriatric Medicine', weight: 1 },
  { id: '212', name: 'Hematology & Oncology', weight: 2.5 },
  { id: '213', name: 'Hospital Medicine', weight: 5 },
  { id: '214', name: 'Infectious Disease', weight: 1 },
  { id: '215', name: 'Internal Medicine', weight: 11 },
  { id: '216', name: 'Interventional Radiology', weight: 0.8 },
  { id: '217', name: 'Maternal-Fetal Medicine', weight: 0.6 },
  { id: '218', name: 'Neonatology', weight: 1 },
  { id: '219', name: 'Nephrology', weight: 1.2 },
  { id: '220', name: 'Neurology', weight: 2 },
  { id: '221', name: 'Neurosurgery', weight: 0.8 },
  { id: '222', name: 'Obstetrics & Gynecology', weight: 4 },
  { id: '223', name: 'Ophthalmology', weight: 1.5 },
  { id: '224', name: 'Orthopaedic Surgery', weight: 3 },
  { id: '225', name: 'Otolaryngology (Ear, Nose & Throat)', weight: 1.2 },
  { id: '226', name: 'Pain Medicine', weight: 1 },
  { id: '227', name: 'Pathology', weight: 1.2 },
  { id: '228', name: 'Pediatrics', weight: 6 },
  { id: '229', name: 'Physical Medicine & Rehabilitation', weight: 1.2 },
  { id: '230', name: 'Plastic Surgery', weight: 0.8 },
  { id: '231', name: 'Podiatry', weight: 1 },
  { id: '232', name: 'Psychiatry', weight: 3 },
  { id: '233', name: 'Psychology', weight: 1.5 },
  { id: '234', name: 'Pulmonary & Critical Care Medicine', weight: 2 },
  { id: '235', name: 'Radiation Oncology', weight: 0.8 },
  { id: '236', name: 'Radiology', weight: 3 },
  { id: '237', name: 'Rheumatology', weight: 1 },
  { id: '238', name: 'Sleep Medicine', weight: 0.6 },
  { id: '239', name: 'Sports Medicine', weight: 1 },
  { id: '240', name: 'Urology', weight: 1.5 },
  { id: '241', name: 'Vascular Surgery', weight: 0.8 },
  { id: '242', name: 'Oral & Maxillofacial Surgery', weight: 0.6 },
  { id: '243', name: 'Optometry', weight: 0.6 },
  { id: '244', name: 'Social Work', weight: 0.6 },
  { id: '245', name: 'Nurse Midwifery', weight: 0.5 },
];

/** Credentials that settle the specialty; every other credential draws from the weighted list. */
export const SPECIALTY_OF_TITLE: Readonly<Record<string, readonly string[]>> = {
  CRNA: ['Anesthesiology'],
  CNM: ['Nurse Midwifery', 'Obstetrics & Gynecology'],
  DPM: ['Podiatry'],
  DDS: ['Oral & Maxillofacial Surgery'],
  OD: ['Optometry'],
  PhD: ['Psychology'],
  PsyD: ['Psychology'],
  LCSW: ['Social Work'],
};

/** Short forms for practice names ("Harlow Bay Heart & Vascular"). */
export const PRACTICE_WORDS: Readonly<Record<string, string>> = {
  Cardiology: 'Heart & Vascular',
  'Family Medicine': 'Family Medicine',
  'Internal Medicine': 'Internal Medicine',
  Pediatrics: 'Pediatrics',
  'Obstetrics & Gynecology': "Women's Health & Birth Center",
  'Orthopaedic Surgery': 'Bone & Joint',
  'Otolaryngology (Ear, Nose & Throat)': 'Ear, Nose & Throat',
  'Allergy & Immunology': 'Allergy & Asthma',
  'Hematology & Oncology': 'Cancer Care',
  'Sleep Medicine': 'Sleep & Wellness Center',
};

/**
 * buildGroups picks one town per group and hands the same record to the address, the name and the
 * phone numbers, which is what keeps city, county, postal code and area code in agreement.
 */
export interface Town {
  /**
   * Appears in the address and in most forms of practice name, such as "Calder Family Medicine
   * Associates".
   */
  city: string;
  /**
   * The bare name: groupName adds the word "County" itself, as in "Ashby County Pediatrics
   * Partners", so including it here would double it.
   */
  county: string;
  /**
   * Copied into the address as it stands; practice names don't use it.
   */
  state: string;
  /** The first three digits of its postal codes. */
  zipPrefix: string;
  /**
   * Three digits without punctuation, because the callers add their own. With '472' and a draw of
   * 7, phoneNumber gives "(472) 555-0107" and rawCellNumber may give "4725550107" or
   * "472-555-0107".
   */
  areaCode: string;
}

/**
 * Towns are picked by position with equal chance, so reordering, adding or removing rows changes
 * which town a seed yields: a draw of 0.5 over 14 rows is index 7, Harlow Bay. Towns of one county
 * share a postal prefix, but area codes don't follow counties: Calder has '472' and Dunmore
 * Springs '538'. The list must not be empty, or pick throws.
 */
export const TOWNS: readonly Town[] = [
  { city: 'Ashbury Falls', county: 'Ashby', state: 'HV', zipPrefix: '480', areaCode: '472' },
  { city: 'Brennan Ridge', county: 'Ashby', state: 'HV', zipPrefix: '480', areaCode: '472' },
  { city: 'Calder', county: 'Calder', state: 'HV', zipPrefix: '481', areaCode: '472' },
  { city: 'Dunmore Springs', county: 'Calder', state: 'HV', zipPrefix: '481', areaCode: '538' },
  { city: 'Elmhaven', county: 'Wexley', state: 'HV', zipPrefix: '482', areaCode: '538' },
  { city: 'Fairwick', county: 'Wexley', state: 'HV', zipPrefix: '482', areaCode: '538' },
  { city: 'Glenrock', county: 'Tamsin', state: 'HV', zipPrefix: '483', areaCode: '619' },
  { city: 'Harlow Bay', county: 'Tamsin', state: 'HV', zipPrefix: '483', areaCode: '619' },
  { city: 'Ivybridge', county: 'Orrin', state: 'HV', zipPrefix: '484', areaCode: '619' },
  { city: 'Juniper Hollow', county: 'Orrin', state: 'HV', zipPrefix: '484', areaCode: '472' },
  { city: 'Kestrel Point', county: 'Marrow', state: 'KV', zipPrefix: '571', areaCode: '703' },
  { city: "Lark's Crossing", county: 'Marrow', state: 'KV', zipPrefix: '571', areaCode: '703' },
  { city: 'Millbrook', county: 'Ashby', state: 'HV', zipPrefix: '480', areaCode: '472' },
  { city: 'New Tamsin', county: 'Tamsin', state: 'HV', zipPrefix: '483', areaCode: '619' },
];

/**
 * address puts a house number in front, such as 42 * 10 for "420 River Road". buildGroups cuts
 * that text apart again to tell equal names apart: a second "Calder Family Medicine" becomes
 * "Calder Family Medicine at River Road", and a third, at "12 River Road", becomes "Calder Family
 * Medicine at River Road 12".
 */
export const STREETS: readonly string[] = [
  'Main Street',
  'Halvorn Parkway',
  'Medical Center Drive',
  'Oak Avenue',
  'Maple Street',
  'Lakeview Road',
  'River Road',
  'College Avenue',
  'Hillcrest Drive',
  'Cedar Lane',
  'Market Street',
  'Elm Street',
  'Pine Ridge Road',
  'Washburn Avenue',
  'Commerce Boulevard',
  'Park Place',
  'Orchard Way',
  'Harbor Drive',
  'Station Road',
  'Meadow Lane',
  'Founders Way',
  'Wellness Way',
  'Summit Avenue',
  'Birch Court',
  'Quarry Road',
  'Mill Street',
  'Bridge Street',
  'Heritage Drive',
  'Kingsley Avenue',
  'Tamsin Trail',
];

/**
 * Used for about 55% of addresses; the rest have no addressLineTwo key at all, so this list needs
 * no blank entry for them. A pick takes one draw whatever the list's length, so editing the
 * entries changes the text of second lines without shifting the draws that follow.
 */
export const SUITES: readonly string[] = [
  'Suite 100',
  'Suite 120',
  'Suite 200',
  'Suite 210',
  'Suite 300',
  'Suite 350',
  'Suite 400',
  'Building B',
  'Floor 2',
  'Floor 3',
  'Medical Office Building 1',
  'Unit 5',
];
