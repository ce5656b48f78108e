import type { FastifyReply, FastifyRequest } from 'fastify';
import type { IntranetHost } from '../data/libraryTypes';
import { HOSTS } from '../hosts';
import { siteOfHost } from './identity';
import { parseCookieHeader } from './signInState';

/** The request's own origin ("http://127.0.0.1:8080"), so that answers work behind any port or proxy. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? request.host}`;
}

/** An absolute address from a world template: "{mportal}/x" → "<origin>/sim/mportal/x". */
export function resolveAddress(template: string, origin: string): string {
  return template.replace(
    /\{(mportal|search|documents)\}/g,
    (_m, host: IntranetHost) => origin + HOSTS[host],
  );
}

/** The user a live FedAuth cookie of this intranet host names (the browser's or the app's own), or null. */
export function intranetUser(request: FastifyRequest, host: IntranetHost): string | null {
  const site = siteOfHost(host);
  if (site === null) return null;
  const values = parseCookieHeader(request.headers.cookie).get('FedAuth') ?? [];
  return values.length === 0 ? null : request.simState.signIn.ssoUser('FedAuth', site, values);
}

/** The intranet's REST error body, in the verbose form its clients ask for. */
export function odataError(code: string, message: string) {
  return { error: { code, message: { lang: 'en-US', value: message } } };
}

const ACCESS_DENIED = odataError(
  '-2147024891, AccessDenied',
  'Access denied. You do not have permission to perform this action or access this resource.',
);

/**
 * The sites' REST interfaces answer JSON only when asked for the verbose form; `application/json`
 * without it is refused (406), and anything else gets the Atom XML form, which no JSON reader takes.
 */
export type RestFormat = 'verbose' | 'xml' | 'refused';

export function restFormat(request: FastifyRequest): RestFormat {
  const accept = (request.headers.accept ?? '').toLowerCase().replace(/\s+/g, '');
  if (accept.includes('application/json;odata=verbose')) return 'verbose';
  if (accept.includes('application/json')) return 'refused';
  return 'xml';
}

/**
 * The checks every REST call of an intranet site makes before its own: a live FedAuth cookie of that
 * site (else 403 with the access-denied error), and an Accept it can answer (else 406). Answers the
 * refusal it sent, or the format to answer in.
 */
export function checkRestCall(
  request: FastifyRequest,
  reply: FastifyReply,
  host: IntranetHost,
): { sent: FastifyReply } | { format: 'verbose' | 'xml'; user: string } {
  const user = intranetUser(request, host);
  if (user === null) return { sent: reply.code(403).send(ACCESS_DENIED) };
  const format = restFormat(request);
  if (format === 'refused') {
    return {
      sent: reply
        .code(406)
        .type('text/plain; charset=utf-8')
        .send('The HTTP header ACCEPT is missing or its value is invalid.'),
    };
  }
  return { format, user };
}

/** A file or page of a site without its FedAuth cookie: the site's plain 401. */
export function refuseFile(reply: FastifyReply): FastifyReply {
  return reply
    .code(401)
    .type('text/html; charset=utf-8')
    .send('<html><body><h1>401 UNAUTHORIZED</h1><p>Sign in to the intranet first.</p></body></html>');
}

const xmlEscape = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] ?? c,
  );

/** A flat Atom-like rendering of a JSON answer, for clients that did not ask for JSON. */
export function toXml(name: string, value: unknown): string {
  const body = (v: unknown): string => {
    if (v === null || v === undefined) return '';
    if (Array.isArray(v)) return v.map((item) => `<d:element>${body(item)}</d:element>`).join('');
    if (typeof v === 'object') {
      return Object.entries(v as Record<string, unknown>)
        .filter(([key]) => key !== '__metadata')
        .map(([key, item]) => `<d:${key}>${body(item)}</d:${key}>`)
        .join('');
    }
    return xmlEscape(String(v));
  };
  return (
    '<?xml version="1.0" encoding="utf-8"?>' +
    `<d:${name} xmlns:d="urn:intranet:dataservices">${body(value)}</d:${name}>`
  );
}

export function sendRest(reply: FastifyReply, format: 'verbose' | 'xml', name: string, value: unknown) {
  if (format === 'xml') return reply.type('application/atom+xml; charset=utf-8').send(toXml(name, value));
  return reply.type('application/json;odata=verbose;charset=utf-8').send(JSON.stringify({ d: value }));
}
