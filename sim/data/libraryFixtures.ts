/*
 * Supplies the library content that no seed changes: wiki pages as HTML fragments, documents as a
 * title, a summary and a place, and one HTML document body. It is constant data built when the
 * module loads, so the helpers for the site address, script text and places must stand above the
 * arrays that use them. Some wiki pages link to others by file name, while each document stands
 * alone.
 */
import type { DocumentPlace } from './libraryTypes';

/**
 * The documents and wiki pages that exist for every seed because tests look for them: each kind of
 * answer the document services give, the edge cases of the page content, and hostile markup.
 *
 * The hostile pages carry markup that a page viewer must never run or let take over the screen. Each
 * script records itself in `window.__hostile` (a list), so a browser test can tell that none ran. No
 * address in them leaves the simulator: frames and forms point at the wiki site itself.
 */
const SITE = '/knowledge/Wiki-Sites/ClinicalWiki';
/**
 * Returns script source as text and runs nothing itself. The `||[]` starts the list on first use,
 * so it does not matter which script runs first. The text holds no double quotes, which lets it
 * sit inside a double-quoted onerror or href; a label with a quote in it would break that. For
 * example, ran('onerror') ends in .push('onerror').
 */
const ran = (what: string) => `(window.__hostile=window.__hostile||[]).push('${what}')`;

export interface FixturePage {
  /**
   * Names the case being covered, which the title hides: `hostileOverlay` is shown to readers as
   * "Blood Culture Collection".
   */
  key: string;
  title: string;
  /**
   * The title with hyphens for blanks, plus `.aspx`. Links spell it out again: the Central Line
   * Care page points at Hand-Hygiene.aspx and Blood-Culture-Collection.aspx, so renaming either
   * file means changing those links too.
   */
  fileName: string;
  /**
   * An HTML fragment, possibly empty. The zero-width page is the harder case: U+200B is not white
   * space to `trim()` or `\s`, so stripping the tags still leaves two characters although a reader
   * sees nothing.
   */
  content: string;
}

/**
 * Only the script, onerror, javascript-link and SVG pages call `ran`, the SVG one twice. The
 * frame, form and overlay pages carry no script, so an empty `window.__hostile` says nothing about
 * them and they need checks of their own. Each hostile page also holds an ordinary sentence, so a
 * viewer that drops the whole page can be told from one that removes only the hostile part.
 */
export const WIKI_FIXTURES: readonly FixturePage[] = [
  {
    key: 'wikiLinks',
    title: 'Central Line Care',
    fileName: 'Central-Line-Care.aspx',
    content:
      `<h2>Central line care</h2><p>Follow the <a href="${SITE}/Pages/Hand-Hygiene.aspx">hand hygiene</a> ` +
      `steps before every access.</p><p><img src="${SITE}/PublishingImages/central-line-dressing.png" ` +
      `alt="Dressing change" width="200" height="200"></p><p>Change the dressing every 7 days, or sooner ` +
      `when soiled. See also <a href="${SITE}/Pages/Blood-Culture-Collection.aspx">blood cultures</a>.</p>` +
      `<p><img src="${SITE}/PublishingImages/chlorhexidine-scrub.png" alt="Scrub the hub"></p>`,
  },
  {
    key: 'wikiPlain',
    title: 'Hand Hygiene',
    fileName: 'Hand-Hygiene.aspx',
    content:
      '<h2>Hand hygiene</h2><p>Clean hands on entry and exit of every room, before aseptic tasks and after ' +
      `body fluid exposure.</p><p><img src="${SITE}/PublishingImages/hand-hygiene.png" alt="Five moments"></p>`,
  },
  { key: 'wikiEmpty', title: 'Blank Page Template', fileName: 'Blank-Page-Template.aspx', content: '' },
  {
    key: 'wikiZeroWidth',
    title: 'Placeholder Page',
    fileName: 'Placeholder-Page.aspx',
    content: '<p>\u200b\u200b</p>',
  },
  {
    key: 'wikiUnicode',
    title: 'Medication Units',
    fileName: 'Medication-Units.aspx',
    content:
      '<h2>Units on orders</h2><p>Write µg in full as “mcg”; keep doses within ±10 %; store at 2–8 °C. ' +
      'Café-au-lait spots are not a contraindication.</p>',
  },
  {
    key: 'hostileScript',
    title: 'Isolation Precautions',
    fileName: 'Isolation-Precautions.aspx',
    content:
      `<p>Contact precautions: gown and gloves for every entry.</p><script>${ran('script')}</script>` +
      `<p>Droplet precautions: a mask within six feet.</p>`,
  },
  {
    key: 'hostileOnerror',
    title: 'Pressure Injury Staging',
    fileName: 'Pressure-Injury-Staging.aspx',
    content:
      `<p>Stage 1: intact skin with non-blanchable redness.</p>` +
      `<img src="${SITE}/PublishingImages/no-such-picture.png" onerror="${ran('onerror')}" alt="Stage 1">`,
  },
  {
    key: 'hostileJavascriptLink',
    title: 'Restraint Documentation',
    fileName: 'Restraint-Documentation.aspx',
    content:
      `<p>Document the reason, the type and every 15-minute check.</p>` +
      `<p><a href="javascript:${ran('javascript-link')}">Open the restraint form</a></p>`,
  },
  {
    key: 'hostileIframe',
    title: 'Telemetry Monitoring',
    fileName: 'Telemetry-Monitoring.aspx',
    content:
      `<p>Telemetry indications are reviewed every 24 hours.</p>` +
      `<iframe src="${SITE}/Pages/Hand-Hygiene.aspx" width="300" height="200" title="Embedded"></iframe>`,
  },
  {
    key: 'hostileForm',
    title: 'Fall Risk Assessment',
    fileName: 'Fall-Risk-Assessment.aspx',
    content:
      `<p>Assess fall risk on admission and every shift.</p>` +
      `<form action="${SITE}/Pages/Collect.aspx" method="post"><p>Your session has expired.</p>` +
      `<input type="text" name="username"><input type="password" name="password">` +
      `<button type="submit">Sign in again</button></form>`,
  },
  {
    key: 'hostileOverlay',
    title: 'Blood Culture Collection',
    fileName: 'Blood-Culture-Collection.aspx',
    content:
      `<style>body{visibility:hidden}</style><p>Draw two sets from two sites before antibiotics.</p>` +
      `<div style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:99999;background:#c62828;` +
      `color:#fff;font-size:32px">Tap here to continue</div>`,
  },
  {
    key: 'hostileSvg',
    title: 'Sepsis Screening Tool',
    fileName: 'Sepsis-Screening-Tool.aspx',
    content:
      `<p>Screen every patient with two or more SIRS criteria.</p>` +
      `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" onload="${ran('svg-onload')}">` +
      `<script>${ran('svg-script')}</script><circle cx="20" cy="20" r="16" fill="#2e7d32"/></svg>`,
  },
];

/**
 * Describes both the row and the file behind it. The two can differ: `emptyStore` and
 * `missingStore` have a store in `place` while the row's cell is blank or absent.
 */
export interface FixtureDocument {
  key: string;
  title: string;
  /**
   * Its `kind` decides which other fields exist: `repository` carries ncid, store and format,
   * `center` carries a file path and a `broken` flag. Test `kind` first so that the type narrows.
   */
  place: DocumentPlace;
  /**
   * 0 for the html and other formats. The damaged PDF and the center file marked broken still
   * state 2, so a positive count does not promise a readable file.
   */
  pageCount: number;
  summary: string;
  /** The `hvinternalorexternal` cell: the store, or '' (left empty), or null (left out). */
  internalOrExternalCell?: string | null;
  /** Other cells left out of the row. */
  omit?: readonly string[];
}

/**
 * Builds the place of a repository document; only `internetStore` passes a third argument, the
 * others take Intranet. The default fills `place` alone and leaves the row's cell as it is. The
 * numbers run from 500100001 to 500100009 without a repeat, and a new document needs its own, or
 * two titles would share one ncid.
 */
const repository = (
  ncid: string,
  format: 'pdf' | 'html' | 'other' | 'damaged-pdf',
  store: 'Intranet' | 'Internet' = 'Intranet',
): DocumentPlace => ({ kind: 'repository', ncid, store, format });

/** The mixed library's fixed documents, one for every kind of answer. */
export const DOCUMENT_FIXTURES: readonly FixtureDocument[] = [
  {
    key: 'pdf',
    title: 'Sepsis Bundle Checklist',
    place: repository('500100001', 'pdf'),
    pageCount: 4,
    summary: 'Lactate, blood cultures before antibiotics, broad-spectrum antibiotics within one hour.',
  },
  {
    key: 'longPdf',
    title: 'Airway Management Manual',
    place: repository('500100002', 'pdf'),
    pageCount: 30,
    summary: 'Rapid sequence intubation, the difficult airway algorithm and surgical airway steps.',
  },
  {
    key: 'html',
    title: 'Dosing Units and Symbols',
    place: repository('500100003', 'html'),
    pageCount: 0,
    summary: 'Micrograms, tolerances and storage temperatures written the safe way.',
  },
  {
    key: 'otherType',
    title: 'ED Throughput Dashboard',
    place: repository('500100004', 'other'),
    pageCount: 0,
    summary: 'Door-to-provider times by hour, as a spreadsheet.',
  },
  {
    key: 'damagedPdf',
    title: 'Scanned Trauma Flowsheet',
    place: repository('500100005', 'damaged-pdf'),
    pageCount: 2,
    summary: 'A scan of the paper trauma flowsheet.',
  },
  {
    key: 'emptyStore',
    title: 'Chest Pain Pathway',
    place: repository('500100006', 'pdf'),
    pageCount: 3,
    summary: 'Troponin timing, the HEART score and disposition.',
    internalOrExternalCell: '',
  },
  {
    key: 'missingStore',
    title: 'Toxicology Hotline Numbers',
    place: repository('500100007', 'pdf'),
    pageCount: 1,
    summary: 'Poison center and toxicology consult numbers.',
    internalOrExternalCell: null,
  },
  {
    key: 'internetStore',
    title: 'Public Health Reporting',
    place: repository('500100008', 'pdf', 'Internet'),
    pageCount: 2,
    summary: 'Reportable diseases and how to notify the county health department.',
  },
  {
    key: 'centerPdf',
    title: 'Stroke Alert Pathway',
    place: {
      kind: 'center',
      file: '/DocumentCenter/EmergencyMedicine/Stroke-Alert-Pathway.pdf',
      broken: false,
    },
    pageCount: 3,
    summary: 'Last known well, the NIH stroke scale and thrombolysis criteria.',
  },
  {
    key: 'centerError',
    title: 'Trauma Activation Criteria',
    place: {
      kind: 'center',
      file: '/DocumentCenter/EmergencyMedicine/Trauma-Activation-Criteria.pdf',
      broken: true,
    },
    pageCount: 2,
    summary: 'Level 1 and level 2 trauma activation criteria.',
  },
  {
    key: 'noListItemId',
    title: 'Pediatric Sedation Guide',
    place: repository('500100009', 'pdf'),
    pageCount: 2,
    summary: 'Procedural sedation for children: fasting, monitoring and reversal.',
    omit: ['listitemid', 'hvcategory', 'hvgroupid', 'hvcategoryid'],
  },
];

/** The repository's HTML answer: UTF-8, with characters outside ASCII on purpose. */
export const HTML_DOCUMENT =
  '<h2>Dosing units and symbols</h2>\n' +
  '<p>Write “mcg”, never µg; a dose may vary by ±10 % only where the order says so.</p>\n' +
  '<p>Refrigerate between 2 °C and 8 °C; the range 2–8 °C is printed on every label.</p>\n' +
  '<p>Named after Dr. Désirée Lefèvre, who wrote the first café-table version of this list.</p>\n';
