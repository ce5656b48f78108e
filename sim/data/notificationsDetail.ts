/*
 * Builds the JSON detail data that alerts carry, as trees of ordered name/value pairs made with
 * obj. detailFor looks up a builder by the family of the alert type, and the builder mixes facts
 * from the context with its own random draws. Those draws run in the order the members are
 * written, so adding or moving one changes the data that follows for the same seed. TOPICS lists
 * the subject words that go with each family. The remaining functions take no rng, so their output
 * varies only with their arguments.
 */
import type { AlertTypeSeed, DetailFamily } from './notificationsCatalog';
import { obj, type OrderedJson, type OrderedObject } from './notificationsJson';
import type { Rng } from './random';

/** Who and where an alert is about, drawn once per alert. */
export interface AlertContext {
  patient: string;
  mrn: string;
  /** "YYYY-MM-DD". */
  birthDate: string;
  physicianName: string;
  /**
   * Goes out under a name that depends on the family: orderingPhysicianNcid for lab,
   * attendingPhysicianNcid for culture and encounter, providerId for report and consult. Notices
   * leave it out.
   */
  physicianNcid: number;
  facilityName: string;
  facilityNcid: number;
  /** What the subject line names: a test, a specimen, a unit, a study... */
  topic: string;
  /** The service-local time stamp the event happened at, "YYYY-MM-DD HH:MM:SS". */
  eventTime: string;
}

/**
 * Each row is test name, units, low bound and high bound; labDetail draws results at or beyond one
 * of the bounds. The names also serve as the lab topics, so a new row becomes a possible subject
 * at once.
 */
const LABS: readonly (readonly [string, string, number, number])[] = [
  ['Potassium', 'mmol/L', 2.4, 7.2],
  ['Sodium', 'mmol/L', 118, 162],
  ['Troponin I', 'ng/mL', 0.5, 12],
  ['Lactate', 'mmol/L', 4.1, 9.8],
  ['Hemoglobin', 'g/dL', 5.1, 6.9],
  ['Glucose', 'mg/dL', 31, 612],
  ['INR', '', 4.6, 9.1],
];
const ORGANISMS = [
  'Escherichia coli',
  'Staphylococcus aureus (MRSA)',
  'Klebsiella pneumoniae',
  'Candida albicans',
];
const ANTIBIOTICS = ['Vancomycin', 'Ceftriaxone', 'Ciprofloxacin', 'Meropenem', 'Ampicillin'];
const STUDIES = [
  'CT Head without contrast',
  'Chest X-ray, 2 views',
  'MRI Lumbar Spine',
  'Ultrasound Abdomen',
];
const UNITS = ['4 West', 'ICU', 'Step-Down 3', 'Oncology 6', 'Observation'];

const round1 = (n: number) => Math.round(n * 10) / 10;

function labDetail(rng: Rng, c: AlertContext, type: AlertTypeSeed): OrderedObject {
  // A topic taken from TOPICS.lab is found here. Any other falls back to a random test, which
  // costs one more draw and gives a testName that differs from the subject.
  const [test, units, low, high] = LABS.find(([name]) => name === c.topic) ?? rng.pick(LABS);
  // Critical means outside the range, on either side of it.
  const value = round1(rng.chance(0.5) ? low * (0.8 + rng.next() * 0.2) : high * (1 + rng.next() * 0.2));
  // In about three cases of ten there is no history. Otherwise both earlier values are 0.7 to 1.0
  // times the current one, so a result of 8 follows values between 5.6 and 8.
  const previous: OrderedJson[] = rng.chance(0.3)
    ? []
    : [1, 2].map((n) =>
        obj(['resultDate', `${n} day(s) earlier`], ['value', round1(value * (0.7 + rng.next() * 0.3))]),
      );
  return obj(
    ['patientName', c.patient],
    ['medicalRecordNumber', c.mrn],
    ['dateOfBirth', c.birthDate],
    ['testName', test],
    ['resultValue', value],
    ['units', units],
    ['criticalFlag', true],
    ['repeatRequested', rng.chance(0.4)],
    ['comment', rng.chance(0.5) ? null : 'Called to unit; read back verified.'],
    ['alertTypeNcid', type.alertTypeNcid],
    ['receivedTime', c.eventTime],
    ['orderingPhysician', obj(['name', c.physicianName], ['orderingPhysicianNcid', c.physicianNcid])],
    ['previousResults', previous],
    ['locationNcid', c.facilityNcid],
  );
}

function cultureDetail(rng: Rng, c: AlertContext, type: AlertTypeSeed): OrderedObject {
  // A count of 0 gives an empty array, and at most four of the five drugs appear. Interpretation
  // and mic are separate draws, so neither can be worked out from the other.
  const sensitivities = rng
    .sample(ANTIBIOTICS, rng.int(0, 4))
    .map((drug) =>
      obj(
        ['antibiotic', drug],
        ['interpretation', rng.pick(['S', 'I', 'R'])],
        ['mic', rng.pick(['<=0.5', '2', '>=16'])],
      ),
    );
  return obj(
    ['patientName', c.patient],
    ['medicalRecordNumber', c.mrn],
    ['specimen', c.topic],
    ['organism', rng.pick(ORGANISMS)],
    ['colonyCount', rng.chance(0.5) ? rng.int(10, 100) * 1000 : null],
    ['gramStain', rng.pick(['Gram-negative rods', 'Gram-positive cocci in clusters', ''])],
    ['cultureStartStringTime', c.eventTime],
    ['microeventId', rng.int(100_000, 999_999)],
    ['sourceId', `MIC-${rng.int(10_000, 99_999)}`],
    ['alertTypeNcid', type.alertTypeNcid],
    ['sensitivities', sensitivities],
    ['attendingPhysicianNcid', c.physicianNcid],
  );
}

function encounterDetail(rng: Rng, c: AlertContext, type: AlertTypeSeed): OrderedObject {
  // The topic is taken as the unit. Only setup uid 4, the discharge, has a length of stay; other
  // types write null and skip that draw, so the number of draws differs between types.
  return obj(
    ['patientName', c.patient],
    ['medicalRecordNumber', c.mrn],
    ['event', type.setupDsc],
    ['eventTime', c.eventTime],
    [
      'facility',
      obj(
        ['locationName', c.facilityName],
        ['unit', c.topic],
        ['bed', `${rng.int(1, 40)}${rng.pick(['A', 'B'])}`],
      ),
    ],
    ['attendingPhysician', c.physicianName],
    ['attendingPhysicianNcid', c.physicianNcid],
    [
      'diagnoses',
      rng.sample(
        [
          'Community-acquired pneumonia',
          'Heart failure exacerbation',
          'Chest pain',
          'Sepsis',
          'Hip fracture',
        ],
        rng.int(0, 3),
      ),
    ],
    ['lengthOfStayDays', type.setupUid === 4 ? rng.int(1, 14) : null],
    ['notificationDts', c.eventTime],
    ['locationNcid', c.facilityNcid],
  );
}

/**
 * The type goes unused but stays in the signature, because detailFor calls every builder with the
 * same three arguments. About four reports in five have an empty addendum.
 */
function reportDetail(rng: Rng, c: AlertContext, _type: AlertTypeSeed): OrderedObject {
  return obj(
    ['patientName', c.patient],
    ['medicalRecordNumber', c.mrn],
    ['study', c.topic],
    [
      'impression',
      rng.pick([
        'No acute findings.',
        'Findings discussed with the ordering provider.',
        'Malignancy not excluded; see full report.',
      ]),
    ],
    ['addendum', rng.chance(0.2) ? 'Addendum: comparison with prior study <2 years.' : ''],
    ['signedBy', obj(['name', c.physicianName], ['signedAt', c.eventTime], ['providerId', c.physicianNcid])],
    ['receivedTime', c.eventTime],
    ['images', rng.int(0, 240)],
  );
}

function consultDetail(rng: Rng, c: AlertContext, _type: AlertTypeSeed): OrderedObject {
  return obj(
    ['patientName', c.patient],
    ['medicalRecordNumber', c.mrn],
    ['requestedBy', c.physicianName],
    ['urgency', rng.pick(['Routine', 'Urgent', 'STAT'])],
    ['question', `${c.topic}, please advise.`],
    [
      'callback',
      obj(
        ['phone', `(472) 555-01${String(rng.int(0, 99)).padStart(2, '0')}`],
        ['pager', rng.chance(0.5) ? rng.int(1000, 9999) : null],
      ),
    ],
    ['providerId', c.physicianNcid],
    ['locationNcid', c.facilityNcid],
  );
}

/**
 * Setup uid 11 gets the recall text and asks for action; any other notice type gets the downtime
 * text, so a new notice type needs its own case here. Patient and physician are left out.
 */
function noticeDetail(rng: Rng, c: AlertContext, type: AlertTypeSeed): OrderedObject {
  return obj(
    ['title', type.setupDsc],
    ['issuedAt', c.eventTime],
    [
      'summary',
      type.setupUid === 11
        ? 'Lot recall of a common infusion product.'
        : 'Planned downtime of the clinical record system.',
    ],
    [
      'affectedSites',
      rng.sample([c.facilityName, 'All Halvorn hospitals', 'Outpatient clinics'], rng.int(1, 3)),
    ],
    ['actionRequired', type.setupUid === 11],
    ['contacts', []],
  );
}

/** What a subject line of each family may name. */
export const TOPICS: Readonly<Record<DetailFamily, readonly string[]>> = {
  lab: LABS.map(([name]) => name),
  culture: ['Blood', 'Urine', 'Wound', 'Sputum'],
  encounter: UNITS,
  report: STUDIES,
  consult: ['Anticoagulation', 'Rule out acute abdomen', 'Heart failure management', 'Wound care (stage 3)'],
  notice: ['Bulletin'],
};

/**
 * Needs one builder per DetailFamily, since detailFor indexes it without a fallback.
 */
const FAMILIES = {
  lab: labDetail,
  culture: cultureDetail,
  encounter: encounterDetail,
  report: reportDetail,
  consult: consultDetail,
  notice: noticeDetail,
} as const;

/** The detail data of a generated alert of this type. */
export function detailFor(rng: Rng, type: AlertTypeSeed, context: AlertContext): OrderedJson {
  // Builders take the context before the type, the reverse of this function's own order.
  return FAMILIES[type.family](rng, context, type);
}

/**
 * Detail data that meets every rule of the app's renderer at once: whole-number names after others,
 * every excluded name (also in another case), names that begin with a blank, markup and script in keys
 * and values, every plain kind, nested objects and arrays, empty arrays at every depth.
 */
export function everyRuleDetail(c: AlertContext): OrderedJson {
  // The order and spelling of the names matter here: '10' stands before '2', and some names differ
  // just by case or a leading blank. The alertTypeNcid is the one the catalogue works out for
  // setup uid 1, 246810000 + 1 * 17. The last member reuses an excluded name but holds an object.
  return obj(
    ['patientName', c.patient],
    ['medicalRecordNumber', c.mrn],
    ['10', 'tenth'],
    ['2', 'second'],
    ['notificationDts', c.eventTime],
    ['NOTIFICATIONDTS', c.eventTime],
    ['receivedTime', c.eventTime],
    ['RECEIVEDTIME', c.eventTime],
    [' sourceId', 'LAB-77812'],
    ['sourceId', 'LAB-77812'],
    [' orderingPhysicianNcid', c.physicianNcid],
    ['orderingPhysicianNcid', c.physicianNcid],
    ['attendingPhysicianNcid', c.physicianNcid],
    ['alertTypeNcid', 246_810_017],
    ['providerId', c.physicianNcid],
    ['locationNcid', c.facilityNcid],
    ['microeventId', 402_211],
    ['cultureStartStringTime', c.eventTime],
    ['resultValue', 6.8],
    ['negativeValue', -0.25],
    ['criticalFlag', true],
    ['repeatRequested', false],
    ['comment', null],
    ['emptyText', ''],
    ['markup', '<b>K+</b> &amp; <i>Na+</i> <a href="https://example.invalid">link</a>'],
    ['script', '<script>alert("detail")</script><img src=x onerror="alert(1)">'],
    ['<em>keyWithMarkup</em>', 'the key is markup too'],
    [
      'orderingPhysician',
      obj(
        ['name', c.physicianName],
        ['orderingPhysicianNcid', c.physicianNcid],
        ['address', obj(['line1', '1200 Riverside Parkway'], ['suite', null])],
      ),
    ],
    [
      'results',
      [
        obj(['test', 'Potassium'], ['value', 6.8], ['units', 'mmol/L']),
        obj(['test', 'Sodium'], ['value', 131], ['units', 'mmol/L']),
      ],
    ],
    ['flags', ['H', 'C', 3, true, null]],
    ['attachments', []],
    ['history', [['nested', 'array'], [], obj()]],
    ['receivedtime', obj(['heldAs', 'an object is never excluded'])],
  );
}

/** Detail data of other shapes than an object: the renderer takes any JSON value. */
export const EMPTY_ARRAY_DETAIL: OrderedJson = [];
export function arrayDetail(c: AlertContext): OrderedJson {
  // The values in the last element state what is expected: sourceId by its exact name is left out,
  // the same name with a leading blank is shown.
  return [
    obj(['patientName', c.patient], ['medicalRecordNumber', c.mrn]),
    'a plain element',
    42,
    [],
    obj(['eventTime', c.eventTime], ['sourceId', 'hidden'], [' sourceId', 'shown']),
  ];
}

const DRUG_KEYS = ANTIBIOTICS.map((a) => a.toLowerCase());
const READINGS = ['S', 'I', 'R'];

/**
 * A long culture report: the patient, then isolates of susceptibility readings, about `rows` key-value
 * rows in all (for long detail pages).
 */
export function longDetail(c: AlertContext, rows: number): OrderedJson {
  const head = obj(['patientName', c.patient], ['medicalRecordNumber', c.mrn], ['eventTime', c.eventTime]);
  const isolates: OrderedJson[] = [];
  // The head takes three rows. With rows of 3 or less nothing is left, so the isolates array stays
  // empty.
  let left = Math.max(0, rows - 3);
  // Each pass adds at least isolateNumber, so left shrinks and the loop ends. A full isolate has
  // 16 rows, its number plus 15 readings: rows = 40 leaves 37, split into 16, 16 and 5.
  for (let i = 1; left > 0; i++) {
    const readings: (readonly [string, OrderedJson])[] = [['isolateNumber', i]];
    for (let k = 0; k < DRUG_KEYS.length * 3 && readings.length < left; k++) {
      // The round number keeps names distinct within an isolate: k = 7 is the third drug in its
      // second round, ciprofloxacinMic2, and for isolate 1 its reading is READINGS[8 % 3], an R.
      const drug = DRUG_KEYS[k % DRUG_KEYS.length] as string;
      readings.push([`${drug}Mic${Math.floor(k / DRUG_KEYS.length) + 1}`, READINGS[(i + k) % 3] as string]);
    }
    left -= readings.length;
    isolates.push(obj(...readings));
  }
  return obj(['patient', head], ['isolates', isolates]);
}
