import type { Rng } from './random';

/**
 * The user guide's articles: real page markup (headings, steps, a table, pictures, links to other pages
 * of the guide) written from a shared vocabulary, so that a word a user searches for is found on several
 * pages. Units and names outside ASCII are there on purpose.
 */
export interface ArticlePage {
  site: string;
  title: string;
  fileName: string;
}

export interface ArticleInput {
  page: ArticlePage;
  subject: string;
  section: string;
  category: string;
  /** Another page of the same section, and one of another category, to link to. */
  sibling: ArticlePage | undefined;
  elsewhere: ArticlePage | undefined;
  /** A picture name of the site ("<name>.png" in its PublishingImages). */
  picture: string;
}

const WIKI = '/knowledge/Wiki-Sites/';

const escape = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

const link = (page: ArticlePage) =>
  `<a href="${WIKI}${page.site}/Pages/${page.fileName}">${escape(page.title)}</a>`;

const INTROS = [
  'This tip sheet walks through {subject} for physicians and advanced practice providers.',
  'Use this page when you work with {subject} during a busy shift; each step takes a few seconds.',
  'What changed with {subject}, and how to get the same result in fewer clicks.',
  'A short guide to {subject}: where to find it, what to check and whom to call.',
];

const STEPS = [
  'Open the patient chart from your patient list or the schedule.',
  'Choose the {section} activity in the toolbar.',
  'Search for {subject} by name; the search matches the start of each word.',
  'Review the defaults, then change only what differs for this patient.',
  'Check the allergy banner and the weight before you continue.',
  'Add a comment for the care team when the plan is unusual.',
  'Verify the summary, then accept; the worklist refreshes by itself.',
  'Route a copy to the covering provider when you go off shift.',
  'Mark the item as reviewed so it leaves your worklist.',
  'Save it to your preference list to reuse it next time.',
];

const TIPS = [
  'Right-click a column heading to sort the list.',
  'The star icon keeps a favorite at the top of your preference list.',
  'Press F5 to refresh the worklist without closing the chart.',
  'A yellow banner means a required field is still empty.',
  'Ask the unit pharmacist when a dose looks unusual.',
  'Night shift: the covering team sees your comments at once.',
  'Use the print preview before you hand anything to a patient.',
  'The help desk answers around the clock at extension 4-3570.',
  'Hover over an icon to see what it does.',
  'Your changes are kept when the session times out and you sign back in.',
];

/** Table rows: a field and an example, units and names written as the records show them. */
const FIELDS: readonly [string, string][] = [
  ['Dose', '0.5 µg/kg/min, titrated by ±10 % every 15 minutes'],
  ['Temperature', '36.5–37.5 °C; call above 38.3 °C'],
  ['Weight', 'in kg, measured on admission (±0.1 kg)'],
  ['Frequency', 'every 4–6 hours as needed'],
  ['Reviewer', 'Dr. Hélène Côté, Clinical Informatics'],
  ['Location', 'Café level, Pavilion B – room 2.14'],
  ['Contact', 'Renée Dubé, physician liaison'],
  ['Duration', '7 days ± 1 day'],
  ['Rate', '125 mL/h – stop at 2 L total'],
];

function fill(text: string, input: ArticleInput): string {
  return escape(text.replace('{subject}', input.subject).replace('{section}', input.section));
}

export interface Article {
  html: string;
  /** The words it shows, as a search reads them. */
  words: string;
}

/** The article of a page: the same structure everywhere, the words drawn from the seed. */
export function guideArticle(rng: Rng, input: ArticleInput): Article {
  const { page, category } = input;
  const home = `${WIKI}${page.site}/Pages/Home.aspx`;
  const intro = fill(rng.pick(INTROS), input);
  const stepTexts = rng.sample(STEPS, rng.int(3, 5)).map((step) => fill(step, input));
  const tipTexts = rng.sample(TIPS, rng.int(2, 3));
  const fields = rng.sample(FIELDS, rng.int(2, 4));
  const steps = stepTexts.map((step) => `<li>${step}</li>`);
  const tips = tipTexts.map((tip) => `<li>${escape(tip)}</li>`);
  const rows = fields.map(([field, value]) => `<tr><td>${field}</td><td>${escape(value)}</td></tr>`);
  const picture = `${WIKI}${page.site}/PublishingImages/${input.picture}.png`;
  const seeAlso = [input.sibling, input.elsewhere].filter((p): p is ArticlePage => p !== undefined);
  const parts = [
    `<h2>${escape(page.title)}</h2>`,
    `<p>${intro}</p>`,
    `<h3>Steps</h3>`,
    `<ol>${steps.join('')}</ol>`,
    `<p><img src="${picture}" alt="${escape(input.subject)} screen" width="320" height="200"></p>`,
    `<h3>What to enter</h3>`,
    `<table><thead><tr><th>Field</th><th>Example</th></tr></thead><tbody>${rows.join('')}</tbody></table>`,
    `<h3>Tips</h3>`,
    `<ul>${tips.join('')}</ul>`,
  ];
  if (seeAlso.length > 0) parts.push(`<p>See also ${seeAlso.map(link).join(' and ')}.</p>`);
  parts.push(`<p>Back to <a href="${home}">${escape(category)}</a>.</p>`);
  // What the markup shows, kept as it is written: reading it back out of the markup costs far more.
  const words = [
    page.title,
    intro.replace(/&amp;/g, '&'),
    ...stepTexts.map((t) => t.replace(/&amp;/g, '&')),
    ...input.subject.split(' '),
    ...fields.flat(),
    ...tipTexts,
    ...seeAlso.map((p) => p.title),
    category,
  ].join(' ');
  return { html: parts.join('\n'), words };
}

/** The words a page shows, as a search reads them: no markup, no script or style text. */
export function plainText(html: string): string {
  return html
    .replace(/<(script|style)\b[^>]*>[\s\S]*?<\/\1>/gi, ' ')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/\s+/g, ' ')
    .trim();
}
