/*
 * Serves the fixed pages behind the home screen's tiles and reports on each whether the sign-on
 * cookie arrived. The routes share one path: sendPage takes a host name and a builder, and on a
 * request it runs the builder, works out the status for that host and sets both into a common HTML
 * frame. A missing or unknown cookie changes only the status line; the page itself is still sent.
 * Text is put into the frame as it stands, so escaping is up to whoever supplies it.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { findUser } from '../data/users';
import { HOSTS, type HostName } from '../hosts';
import type { SimPlugin } from './context';
import { siteOfHost } from './identity';
import { parseCookieHeader } from './signInState';

/**
 * The web pages the home screen's tiles open in the in-app browser. Each says, in words and in
 * `data-sso` on its status line, whether the single sign-on cookie reached it:
 * "signed-in", "not-recognised" (a FedAuth cookie the identity provider did not issue for this site,
 * or one that expired), "missing", or "not-needed" for sites outside the single sign-on.
 */
export type SsoStatus = 'signed-in' | 'not-recognised' | 'missing' | 'not-needed';

/**
 * Replaces five characters by their numeric references, for example the less-than sign by the one
 * for 60, so the result fits in element content and in quoted attributes.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

const STYLE = `body{font-family:system-ui,sans-serif;margin:0;color:#1d2733;background:#f4f6f9}
header{background:#0b4f8a;color:#fff;padding:14px 18px;font-size:15px}
main{padding:8px 18px 24px;max-width:720px}h1{font-size:22px}
.sso{padding:10px 12px;border-radius:6px;background:#fff;border-left:4px solid #888}
.sso[data-sso=signed-in]{border-color:#2e7d32}.sso[data-sso=missing],.sso[data-sso=not-recognised]{border-color:#c62828}
table{border-collapse:collapse;width:100%;background:#fff}td,th{padding:6px 8px;border-bottom:1px solid #dde3ea;text-align:left}`;

/**
 * All four arguments go in unchanged, because status and body are markup already. Text taken from
 * a request has to be escaped before it gets here.
 */
function page(site: string, title: string, status: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title><style>${STYLE}</style></head>
<body>
<header>${site}</header>
<main>
<h1>${title}</h1>
${status}
${body}
</main>
</body>
</html>
`;
}

/**
 * The name is used for "signed-in" only; with the other statuses it is null. The Record type makes
 * the compiler ask for a text whenever a status is added.
 */
function statusLine(status: SsoStatus, displayName: string | null): string {
  const text: Record<SsoStatus, string> = {
    'signed-in': `Signed in as ${escapeHtml(displayName ?? '')}: the single sign-on cookie reached this site.`,
    'not-recognised':
      'A single sign-on cookie arrived, but not one the identity provider issued for this site, or it has expired. Sign in again from the app.',
    missing: 'No single sign-on cookie reached this site: you would be asked to sign in here.',
    'not-needed': 'This site has its own sign-in: it needs no single sign-on cookie from the app.',
  };
  return `<p class="sso" data-sso="${status}">${text[status]}</p>`;
}

/** Whether the request carries a live FedAuth cookie issued for this host's site, and for whom. */
function ssoStatus(
  request: FastifyRequest,
  host: HostName,
): { status: SsoStatus; displayName: string | null } {
  const site = siteOfHost(host);
  // Decided before any cookie is read, so a FedAuth cookie sent to the mail page still gives
  // "not-needed".
  if (site === null) return { status: 'not-needed', displayName: null };
  // A Cookie header can hold the same name more than once, so all values are kept and handed to
  // ssoUser together.
  const values = parseCookieHeader(request.headers.cookie).get('FedAuth') ?? [];
  if (values.length === 0) return { status: 'missing', displayName: null };
  const state = request.simState;
  // The sign-in state is looked up on each request. A reset puts a new object in its place, so a
  // reference kept from earlier would still know the old cookies.
  const user = state.signIn.ssoUser('FedAuth', site, values);
  if (user === null) return { status: 'not-recognised', displayName: null };
  // If the world has no entry for this user, the page shows the user value itself instead of a
  // display name.
  return { status: 'signed-in', displayName: findUser(state.world.users, user)?.displayName ?? user };
}

/**
 * Runs once per request. Title and body must be ready to use as HTML, so a builder that reads the
 * request escapes what it takes.
 */
type PageBuilder = (request: FastifyRequest) => { site: string; title: string; body: string };

/**
 * Only makes the handler; nothing is built when the route is registered. The host given here
 * decides which site's cookie counts, so it must be the host the route is served under.
 */
function sendPage(host: HostName, build: PageBuilder) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const { site, title, body } = build(request);
    const { status, displayName } = ssoStatus(request, host);
    return reply
      .type('text/html; charset=utf-8')
      .send(page(site, title, statusLine(status, displayName), body));
  };
}

/**
 * Items are not escaped, which lets the portal page pass a link as an item.
 */
const list = (items: readonly string[]) => `<ul>\n${items.map((i) => `<li>${i}</li>`).join('\n')}\n</ul>`;

export const portalPages: SimPlugin = async (app) => {
  app.get(
    '/',
    sendPage('portal', () => ({
      site: 'Halvorn Health Physician Portal',
      title: 'Physician Portal',
      body: `<p>Resources for the medical staff of Halvorn Health.</p>
${list([
  `<a href="${HOSTS.portal}/surgeryschedule/Pages/Home.aspx">Surgery schedule</a>`,
  'Credentialing and privileges: renewals due this quarter',
  'Continuing medical education: 4 new courses',
])}`,
    })),
  );

  // Uses the same host name as the front page, so the same cookie signs the user in on both.
  app.get(
    '/surgeryschedule/Pages/Home.aspx',
    sendPage('portal', () => ({
      site: 'Halvorn Health Physician Portal',
      title: 'Surgery Schedule',
      body: `<p>Today's first cases, Fairhaven Main Campus.</p>
<table>
<tr><th>Room</th><th>Start</th><th>Procedure</th></tr>
<tr><td>OR 1</td><td>07:30</td><td>Laparoscopic cholecystectomy</td></tr>
<tr><td>OR 2</td><td>07:30</td><td>Total knee arthroplasty</td></tr>
<tr><td>OR 4</td><td>08:15</td><td>Carotid endarterectomy</td></tr>
<tr><td>OR 6</td><td>09:00</td><td>Cataract extraction with lens implant</td></tr>
</table>`,
    })),
  );
};

/**
 * Both pages here belong to the mobile portal's site; the physician portal's cookie is not
 * recognised on them.
 */
export const mobilePortalPages: SimPlugin = async (app) => {
  // The path is written with a plain space and matches a request that sends it as %20, because the
  // router decodes the path first.
  app.get(
    '/newsroom/Site Pages/Home.aspx',
    sendPage('mportal', (request) => {
      // Nothing guarantees a text here: an absent or empty filter, or a list from a repeated
      // parameter, gives the plain title "News". With f=Med%20Staff the title is "Med Staff News".
      const filter = (request.query as { f?: unknown }).f;
      return {
        site: 'Halvorn Health Newsroom',
        title: typeof filter === 'string' && filter !== '' ? `${escapeHtml(filter)} News` : 'News',
        body: list([
          'Medical staff meeting moves to the Riverside auditorium next month',
          'New sepsis order set goes live in all emergency departments',
          'Nominations open for the physician excellence awards',
        ]),
      };
    }),
  );

  // The query is not read, so PhysicianFlex=1 makes no difference to the page.
  app.get(
    '/ZeroHarm/Pages/Home.aspx',
    sendPage('mportal', () => ({
      site: 'Halvorn Health Patient Safety',
      title: 'Zero Harm',
      body: `<p>Every patient, every time: our commitment to care without harm.</p>
${list([
  'Days since the last serious safety event: 142',
  'This month: hand hygiene compliance 96 %',
  'Speak up: report a safety concern from any unit workstation',
])}`,
    })),
  );
};

/**
 * This host lies outside the single sign-on, so the status line says "not-needed" with or without
 * a cookie.
 */
export const clinicianPages: SimPlugin = async (app) => {
  app.get(
    '/eco_login.php',
    sendPage('clinician', () => ({
      site: 'Clinician Experience Project',
      title: 'Sign in',
      body: `<p>Coaching and resources for a better patient experience.</p>
<form method="POST" action="${HOSTS.clinician}/eco_login.php">
<p><label>E-mail <input type="email" name="email"></label></p>
<p><label>Password <input type="password" name="password"></label></p>
<button type="submit">Sign in</button>
</form>`,
    })),
  );
};

export const mailPages: SimPlugin = async (app) => {
  const owa = sendPage('mail', () => ({
    site: 'Halvorn Health Mail',
    title: 'Mail',
    body: `<p>Sign in with your network user name and password to read your mail.</p>
<form method="POST" action="${HOSTS.mail}/owa">
<p><label>User name <input type="text" name="username"></label></p>
<p><label>Password <input type="password" name="password"></label></p>
<button type="submit">Sign in</button>
</form>`,
  }));
  // Fastify by default treats a path with a slash at the end as a different route, so one handler
  // is registered under both forms.
  app.get('/owa', owa);
  app.get('/owa/', owa);
};
