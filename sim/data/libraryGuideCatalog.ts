/**
 * The fixed shape of the clinical record user guide: its main categories, their wiki sites and their
 * sections keep their names for every seed; the pages inside come from the seed. A section's subjects
 * are what its pages are about. Sites are never the beginning of one another, since a search path
 * matches the start of an address.
 */
/** The `Name` every user-guide page is filed under, as the app's document bookmarks name it. */
export const GUIDE_LIBRARY_NAME = 'Medlyra';
/** The site every main category's site lies below. */
export const GUIDE_SITE = 'MedlyraGuide';

/**
 * One section of a main category. guideTree in libraryTree.ts turns it into a leaf term below its
 * category, from the name and the display name alone; the subjects do not reach the tree.
 */
export interface GuideSectionSpec {
  /**
   * Becomes the section's term name. GUIDE_FIXED_PAGES points at a section by this string without
   * naming the category, so it has to be unique across all categories, not just within its own.
   * Renaming 'OrdersLabs', for example, means changing the fixed page 'guideEmpty' as well.
   */
  name: string;
  /**
   * The label stored as DisplayName, the one property a section's term carries. It is not used to
   * find the section, so it can be reworded without touching the fixed pages.
   */
  displayName: string;
  /**
   * Every section below lists three, though the type would also accept an empty list. The list is
   * read-only because the same arrays serve every world built in the process.
   */
  subjects: readonly string[];
}

/**
 * A main category, which guideTree turns into a term with its sections as children. The name and
 * the site are kept apart because they end up in different addresses: 'MedlyraResults' names the
 * term and its cover image, while 'Results' completes its search path.
 */
export interface GuideCategorySpec {
  /**
   * Used as the term name and as the file name of the cover image, so 'MedlyraOrders' gives
   * PublishingImages/MedlyraOrders.png below the guide's site root. A rename moves that image
   * address too.
   */
  name: string;
  /**
   * Reaches the term as DisplayName through guideProps, beside an Audience and a Category that are
   * 'Medlyra' for every guide category.
   */
  displayName: string;
  /** The wiki site below "MedlyraGuide/" that holds its pages. */
  site: string;
  /**
   * Array order is the order of the child terms. guideTree draws a category's id first and then
   * one id for each section in turn from the same generator, so inserting or moving a section also
   * changes the ids drawn after it. The library tree is built before the guide's, so its ids stay
   * as they are.
   */
  sections: readonly GuideSectionSpec[];
}

/**
 * Shorthand that keeps each section of the table below to one call. The first two arguments are
 * both strings, so swapping them still compiles and would put the label where the term name
 * belongs. As a const arrow function it has to stand above GUIDE_CATEGORIES, which calls it while
 * the module loads; placed below, the import would throw.
 */
const s = (name: string, displayName: string, subjects: string[]): GuideSectionSpec => ({
  name,
  displayName,
  subjects,
});

/**
 * Built once on import and read in this order by guideTree, which makes one term for each entry. A
 * new site needs checking against all the others: with 'Order' beside 'Orders', a search path
 * ending in MedlyraGuide/Order would also match the pages under MedlyraGuide/Orders. 'InBasket'
 * and 'Inpatient' can stand together because they part after 'In'.
 */
export const GUIDE_CATEGORIES: readonly GuideCategorySpec[] = [
  {
    name: 'MedlyraOrders',
    displayName: 'Orders',
    site: 'Orders',
    sections: [
      s('OrdersMedications', 'Medication Orders', [
        'Insulin Infusions',
        'Weight-Based Doses',
        'Tapering Schedules',
      ]),
      s('OrdersLabs', 'Laboratory Orders', ['Standing Lab Orders', 'Timed Draws', 'Add-On Tests']),
      s('OrdersImaging', 'Imaging Orders', ['Contrast Studies', 'Portable X-Rays', 'MRI Safety Screening']),
      s('OrdersFavorites', 'Order Favorites', [
        'Personal Order Lists',
        'Shared Favorites',
        'Favorite Folders',
      ]),
      s('OrdersSets', 'Order Sets', ['Admission Order Sets', 'Post-Op Order Sets', 'Sepsis Order Sets']),
      s('OrdersDiet', 'Diet and Nursing Orders', ['Diet Orders', 'Activity Orders', 'Wound Care Orders']),
      s('OrdersReconcile', 'Order Reconciliation', [
        'Transfer Reconciliation',
        'Discharge Reconciliation',
        'Home Medication Lists',
      ]),
    ],
  },
  {
    name: 'MedlyraDocumentation',
    displayName: 'Documentation',
    site: 'Documentation',
    sections: [
      s('DocProgressNotes', 'Progress Notes', ['Daily Progress Notes', 'Note Templates', 'Copy Forward']),
      s('DocSmartPhrases', 'Smart Phrases', ['Text Shortcuts', 'Phrase Lists', 'Blank Fields']),
      s('DocDischarge', 'Discharge Summary', [
        'Discharge Diagnoses',
        'Follow-Up Instructions',
        'Pending Results at Discharge',
      ]),
      s('DocHistory', 'History and Physical', ['Admission History', 'Interval History', 'Review of Systems']),
      s('DocProcedures', 'Procedure Notes', [
        'Central Line Notes',
        'Lumbar Puncture Notes',
        'Bedside Procedures',
      ]),
      s('DocAssessments', 'Assessment Scales', ['Pain Scales', 'Sedation Scales', 'Fall Risk Scores']),
      s('DocCosign', 'Co-Signature', ['Resident Notes', 'Attestation Statements', 'Co-Sign Queues']),
      s('DocDictation', 'Dictation and Voice', [
        'Voice Recognition',
        'Dictation Templates',
        'Transcription Review',
      ]),
    ],
  },
  {
    name: 'MedlyraResults',
    displayName: 'Results Review',
    site: 'Results',
    sections: [
      s('ResultsLab', 'Lab Results', ['Critical Values', 'Microbiology Results', 'Point-of-Care Tests']),
      s('ResultsImaging', 'Imaging Results', ['Radiology Reports', 'Image Viewer', 'Preliminary Reads']),
      s('ResultsTrends', 'Trends and Flowsheets', ['Vital Sign Trends', 'Lab Graphs', 'Intake and Output']),
      s('ResultsPathology', 'Pathology Results', [
        'Surgical Pathology',
        'Cytology Reports',
        'Frozen Sections',
      ]),
      s('ResultsCardiology', 'Cardiology Results', ['ECG Tracings', 'Echo Reports', 'Stress Tests']),
      s('ResultsAcknowledge', 'Acknowledging Results', [
        'Result Routing',
        'Abnormal Flags',
        'Result Comments',
      ]),
    ],
  },
  {
    name: 'MedlyraInbasket',
    displayName: 'In Basket',
    site: 'InBasket',
    sections: [
      s('InbasketMessages', 'Messages', ['Staff Messages', 'Patient Messages', 'Message Pools']),
      s('InbasketResults', 'Result Notes', ['Result Letters', 'Normal Result Notes', 'Result Follow-Up']),
      s('InbasketRefills', 'Refill Requests', [
        'Controlled Refills',
        'Pharmacy Requests',
        'Refill Protocols',
      ]),
      s('InbasketCosign', 'Co-Sign Requests', ['Order Co-Signs', 'Note Co-Signs', 'Verbal Order Signatures']),
      s('InbasketRules', 'Message Rules', ['Out of Office', 'Message Forwarding', 'Auto-Filing Rules']),
      s('InbasketChart', 'Chart Completion', ['Deficient Charts', 'Delinquent Notes', 'Completion Reports']),
    ],
  },
  {
    name: 'MedlyraMobile',
    displayName: 'Mobile and Tips',
    site: 'Mobile',
    sections: [
      s('MobileSetup', 'Setting Up', ['Phone Enrollment', 'Tablet Enrollment', 'Secure Login']),
      s('MobileTips', 'Tips and Tricks', ['Keyboard Shortcuts', 'Screen Layouts', 'Quick Filters']),
      s('MobilePhotos', 'Clinical Photos', ['Wound Photos', 'Photo Consent', 'Photo Upload']),
      s('MobileAlerts', 'Mobile Alerts', ['Critical Result Alerts', 'Alert Settings', 'Quiet Hours']),
      s('MobileOffline', 'Working Offline', ['Downtime Viewing', 'Offline Notes', 'Reconnecting']),
    ],
  },
  {
    name: 'MedlyraInpatient',
    displayName: 'Inpatient Workflows',
    site: 'Inpatient',
    sections: [
      s('InpatientAdmission', 'Admissions', ['Bed Requests', 'Admission Checklists', 'Observation Status']),
      s('InpatientRounding', 'Rounding', ['Patient Lists', 'Rounding Checklists', 'Handoff Reports']),
      s('InpatientTransfers', 'Transfers', ['Level of Care Changes', 'ICU Transfers', 'Service Changes']),
      s('InpatientDischarge', 'Discharges', [
        'Discharge Orders',
        'Discharge Milestones',
        'After Visit Summary',
      ]),
      s('InpatientConsults', 'Consults', ['Consult Orders', 'Consult Notes', 'Curbside Questions']),
      s('InpatientCodeStatus', 'Code Status', ['Code Status Orders', 'Advance Directives', 'Goals of Care']),
    ],
  },
  {
    name: 'MedlyraAmbulatory',
    displayName: 'Ambulatory Clinic',
    site: 'Ambulatory',
    sections: [
      s('AmbVisits', 'Clinic Visits', ['Visit Workflow', 'Rooming', 'Visit Diagnoses']),
      s('AmbPreventive', 'Preventive Care', [
        'Health Maintenance',
        'Immunization Records',
        'Screening Reminders',
      ]),
      s('AmbReferrals', 'Referrals', ['Referral Orders', 'Referral Status', 'Incoming Referrals']),
      s('AmbTelehealth', 'Video Visits', [
        'Video Visit Setup',
        'Virtual Waiting Room',
        'Telephone Encounters',
      ]),
      s('AmbProblemList', 'Problem List', ['Problem Entry', 'Chronic Conditions', 'Problem Overviews']),
      s('AmbLetters', 'Letters and Forms', ['Work Notes', 'School Forms', 'Disability Forms']),
    ],
  },
  {
    name: 'MedlyraEmergency',
    displayName: 'Emergency Department',
    site: 'Emergency',
    sections: [
      s('EdTracking', 'Tracking Board', ['Bed Assignments', 'Triage Levels', 'Waiting Room View']),
      s('EdTriage', 'Triage', ['Triage Notes', 'Chief Complaints', 'Triage Protocols']),
      s('EdDisposition', 'Disposition', ['Admit Decisions', 'ED Discharge', 'Left Without Being Seen']),
      s('EdTrauma', 'Trauma and Codes', ['Trauma Documentation', 'Code Documentation', 'Stroke Alerts']),
      s('EdPanels', 'ED Order Panels', [
        'Chest Pain Panels',
        'Abdominal Pain Panels',
        'Pediatric Fever Panels',
      ]),
      s('EdHandoff', 'Provider Handoff', ['Shift Handoff', 'Patient Assignment', 'ED Handoff Notes']),
    ],
  },
  {
    name: 'MedlyraSurgery',
    displayName: 'Surgery and Procedures',
    site: 'Surgery',
    sections: [
      s('SurgCase', 'Case Requests', ['Case Scheduling', 'Surgical Consents', 'Procedure Codes']),
      s('SurgPreop', 'Preoperative Care', ['Preop Assessment', 'Anesthesia Evaluation', 'Preop Checklists']),
      s('SurgIntraop', 'Intraoperative Record', [
        'Timeout Documentation',
        'Implant Logs',
        'Specimen Tracking',
      ]),
      s('SurgPostop', 'Postoperative Care', ['Recovery Room Orders', 'Postop Pain Plans', 'Operative Notes']),
      s('SurgAnesthesia', 'Anesthesia Record', [
        'Airway Documentation',
        'Anesthesia Medications',
        'Handover to Recovery',
      ]),
      s('SurgBoard', 'Surgical Board', ['OR Status Board', 'Case Delays', 'Turnover Times']),
    ],
  },
  {
    name: 'MedlyraReports',
    displayName: 'Reports and Access',
    site: 'Reports',
    sections: [
      s('ReportsPersonal', 'Personal Reports', [
        'Patient Census Report',
        'Quality Dashboards',
        'Report Filters',
      ]),
      s('ReportsQuality', 'Quality Measures', ['Care Gaps', 'Measure Definitions', 'Registry Lists']),
      s('ReportsPrinting', 'Printing and Faxing', ['Print Groups', 'Fax Cover Sheets', 'Printer Mapping']),
      s('ReportsAccess', 'Access and Security', ['Break the Glass', 'Password Reset', 'Access Requests']),
      s('ReportsTraining', 'Training and Support', [
        'New User Training',
        'Proficiency Classes',
        'Help Desk Tickets',
      ]),
      s('ReportsDowntime', 'Downtime Procedures', ['Downtime Forms', 'Read-Only Access', 'Recovery Entry']),
    ],
  },
];

/** What a fixed page holds: its own markup, or a seeded article (`null`). */
export interface GuideFixedPage {
  /**
   * Identifies the page independently of its title, so the wording can change while the key stays.
   * Keys must differ within the list, or two pages could not be told apart by them.
   */
  key: string;
  /**
   * The name of a GuideSectionSpec, not its display name: 'DocAssessments' is the section shown as
   * 'Assessment Scales'. It is a plain string, so the compiler does not catch a name that matches
   * no section.
   */
  section: string;
  /**
   * Kept with its punctuation, which a file name made by slug loses: "O'Brien Scale" would become
   * O-Brien-Scale. Titles that differ only in punctuation would therefore share one slug.
   */
  title: string;
  /**
   * An empty string and null mean different things here: '' is a page that really has no content,
   * as 'guideEmpty' is, while null asks for an article. Compare with null explicitly, since a
   * plain truthiness test would treat both alike. WikiPage.content does not accept null, so the
   * article has to be filled in before a page is made.
   */
  content: string | null;
}

/**
 * Leaves a trace if the page's script ever runs: it adds 'guide-script' to a list on window,
 * creating the list on first use so that entries from several scripts can collect there. The text
 * is placed inside a script element, so it must not contain a closing script tag, which would end
 * the element early.
 */
const GUIDE_SCRIPT = "(window.__hostile=window.__hostile||[]).push('guide-script')";

/** Pages that exist for every seed because tests look for them by title. */
export const GUIDE_FIXED_PAGES: readonly GuideFixedPage[] = [
  {
    key: 'guideScript',
    section: 'OrdersMedications',
    title: 'Signing Orders Quickly',
    content: `<p>Use the sign button.</p><script>${GUIDE_SCRIPT}</script>`,
  },
  { key: 'guideEmpty', section: 'OrdersLabs', title: 'Lab Order Release Notes', content: '' },
  {
    key: 'guideZeroWidth',
    section: 'OrdersImaging',
    title: 'Imaging Orders Coming Soon',
    content: '<p>\u200b\u200b</p>',
  },
  // Titles with an apostrophe: a query that names them must double it.
  { key: 'guideApostrophe', section: 'OrdersSets', title: "Crohn's Disease Orders", content: null },
  { key: 'guideApostropheName', section: 'DocAssessments', title: "O'Brien Scale", content: null },
];
