/**
 * The fixed shape of the reference library: categories, libraries and the user guide's categories and
 * sections keep their names for every seed (tests and demos find them by name); the documents inside
 * them come from the seed.
 * Term names are keys without blanks, as the intranet's taxonomy keeps them; display names are what
 * people read.
 */
export interface LibrarySpec {
  name: string;
  displayName: string;
  /** The term's `Source`; "Wiki" marks a library of wiki pages. */
  source: string;
}

export interface CategorySpec {
  name: string;
  displayName: string;
  libraries: readonly LibrarySpec[];
}

const lib = (name: string, displayName: string, source = 'KR'): LibrarySpec => ({
  name,
  displayName,
  source,
});

/** The name and display name of the category that stands for the clinical record user guide. */
export const GUIDE_CATEGORY = { name: 'MedlyraUserGuide', displayName: 'Medlyra' } as const;

export const MIXED_LIBRARY = 'EmergencyMedicine';
export const LARGE_LIBRARY = 'FormularyMonographs';
export const WIKI_LIBRARY = 'ClinicalWiki';

/** The library tree's categories in the service's order; the user guide's stands fourth. */
export const CATEGORIES: readonly CategorySpec[] = [
  {
    name: 'ClinicalGuidelines',
    displayName: 'Clinical Guidelines',
    libraries: [
      lib(MIXED_LIBRARY, 'Emergency Medicine'),
      lib('Cardiology', 'Cardiology'),
      lib('Pediatrics', 'Pediatrics'),
      // Its name begins with the one above: bookmarks of the two must stay apart.
      lib('PediatricsCritical', 'Pediatric Critical Care'),
      lib('Pulmonology', 'Pulmonary Medicine'),
      lib('Neurology', 'Neurology & Stroke'),
      lib('Oncology', 'Oncology'),
      lib('Nephrology', 'Nephrology', ''),
    ],
  },
  {
    name: 'DrugInformation',
    displayName: 'Drug Information',
    libraries: [
      lib(LARGE_LIBRARY, 'Formulary Monographs'),
      lib('Antimicrobials', 'Antimicrobial Stewardship'),
      lib('Anticoagulation', 'Anticoagulation'),
      lib('PediatricDosing', 'Pediatric Dosing'),
      lib('IVCompatibility', 'IV Compatibility'),
      lib('ControlledSubstances', 'Controlled Substances', ''),
    ],
  },
  {
    name: 'Policies',
    displayName: 'Policies and Procedures',
    libraries: [
      lib('InfectionPrevention', 'Infection Prevention'),
      lib('InformedConsent', 'Informed Consent'),
      lib('MedicalStaffBylaws', 'Medical Staff Bylaws'),
      lib('PatientSafety', 'Patient Safety'),
      lib('RestraintSeclusion', 'Restraint and Seclusion'),
      lib('PrivacyHipaa', 'Privacy'),
    ],
  },
  { name: GUIDE_CATEGORY.name, displayName: GUIDE_CATEGORY.displayName, libraries: [] },
  {
    name: 'OrderSets',
    displayName: 'Order Sets',
    libraries: [
      lib('AdmissionOrders', 'Admission Orders'),
      lib('SepsisOrders', 'Sepsis Orders'),
      lib('PerioperativeOrders', 'Perioperative Orders'),
      lib('IcuOrders', 'ICU Orders'),
      lib('ObstetricOrders', 'Obstetric Orders'),
      lib('PainManagement', 'Pain Management'),
    ],
  },
  {
    name: 'PatientEducation',
    displayName: 'Patient Education',
    libraries: [
      lib('DischargeInstructions', 'Discharge Instructions'),
      lib('DiabetesEducation', 'Diabetes Education'),
      lib('HeartFailureEducation', 'Heart Failure Education'),
      lib('WoundCare', 'Wound Care'),
      lib('Nutrition', 'Nutrition'),
      lib('SmokingCessation', 'Smoking Cessation'),
    ],
  },
  {
    name: 'NursingReference',
    displayName: 'Nursing Reference',
    libraries: [
      lib(WIKI_LIBRARY, 'Clinical Wiki', 'Wiki'),
      lib('NursingProcedures', 'Nursing Procedures'),
      lib('NursingAssessment', 'Nursing Assessment'),
      lib('LabReference', 'Laboratory Reference'),
      lib('Transfusion', 'Transfusion Medicine'),
      lib('CriticalCare', 'Critical Care'),
      lib('Telemetry', 'Telemetry'),
      lib('Palliative', 'Palliative Care'),
    ],
  },
];
