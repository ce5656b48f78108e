import type { ScreenSpec } from '../../ui';
import type { Deployment } from '../../app/deployment';
import { ShellId } from './ids';

/** The same id as in `ShellId`, for the code outside the shell's views that names it this way. */

/** The About screen: one container whose content is built when the screen opens. */
export function About(title = 'About'): ScreenSpec {
  return {
    itemId: ShellId.about,
    title,
    cls: 'about-sheet',
    children: [{ kind: 'html', itemId: ShellId.aboutContainer, cls: 'about-content', html: '' }],
  };
}

const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

export interface AboutFacts {
  branding: Deployment['branding'];
  /** The stored release date text, when the update check has stored one. */
  releaseDate: string | null;
  /** The stored version text, when stored. */
  appVersion: string | null;
  year: number;
}

/** The release date in the short date form (weekday, month, day, year); an unreadable text is shown as stored. */
function shortDate(text: string): string {
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? text : date.toDateString();
}

/**
 * The About content: the organisation's name, address and web site, a rule, the release date and version
 * when they are stored, and the rights notice of the current year.
 */
export function aboutHtml(f: AboutFacts): string {
  const b = f.branding;
  const lines = [
    `<div class="about-org"><b>${escapeHtml(b.organisationName)}</b><br>` +
      [b.streetAddress, b.city, b.state, b.postalCode].map(escapeHtml).join('<br>') +
      `<br><a href="${escapeHtml(b.webSiteUrl)}">${escapeHtml(b.webSiteLabel)}</a></div>`,
    '<hr>',
  ];
  if (f.releaseDate !== null)
    lines.push(`<div class="about-line"><b>Release Date :</b> ${escapeHtml(shortDate(f.releaseDate))}</div>`);
  if (f.appVersion !== null)
    lines.push(`<div class="about-line"><b>Version :</b> ${escapeHtml(f.appVersion)}</div>`);
  lines.push(`<div class="about-rights"><b>© ${f.year} ${escapeHtml(b.rightsNotice)}</b></div>`);
  return lines.join('');
}
