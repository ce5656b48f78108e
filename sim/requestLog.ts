import type { FastifyRequest } from 'fastify';
import type { IncomingHttpHeaders } from 'node:http';
import { pathMatches, pathOf } from './hosts';
import type { FaultKind } from './faults';

/** One service call as the app sent it, with every secret masked. */
export interface LoggedRequest {
  id: number;
  time: string;
  method: string;
  path: string;
  /** Path and query as received, with the values of secret query keys masked. */
  url: string;
  query: Record<string, string | string[]>;
  /** Lower-case names; `cookie` holds the cookie names only, separated by "; ". */
  headers: Record<string, string>;
  body?: unknown;
  status?: number;
  fault?: FaultKind;
}

export interface RequestFilter {
  path?: string;
  method?: string;
}

export const MASK = '***';
const SECRET_NAME = /pass(word|wd)?$|password|^pwd$|token|secret|key$|nonce|cookie|authorization/i;
const MAX_TEXT = 4000;

function maskScalar(name: string, value: string): string {
  return SECRET_NAME.test(name) && value !== '' ? MASK : value;
}

/** Masks the values of secret-looking keys at any depth; other values are kept as they are. */
export function maskValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskValue);
  if (typeof value !== 'object' || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) {
    if (SECRET_NAME.test(key) && v !== '' && v !== null && v !== undefined) out[key] = MASK;
    else out[key] = maskValue(v);
  }
  return out;
}

function formToObject(text: string): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(text));
}

/** A body as the log keeps it: parsed and masked when it is JSON or a form, else text or a byte count. */
export function maskBody(body: unknown): unknown {
  if (body === undefined || body === null) return body;
  if (Buffer.isBuffer(body)) return { bytes: body.length };
  if (typeof body !== 'string') return maskValue(body);
  const trimmed = body.trim();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      return maskValue(JSON.parse(trimmed));
    } catch {
      // Not JSON after all: kept as text below.
    }
  }
  if (/^[\w.%+-]+=[^\s]*(&[\w.%+-]+=[^\s]*)*$/.test(trimmed)) return maskValue(formToObject(trimmed));
  return body.length > MAX_TEXT ? `${body.slice(0, MAX_TEXT)}… (${body.length} characters)` : body;
}

export function cookieNames(header: string): string[] {
  return header
    .split(';')
    .map((part) => part.split('=')[0]?.trim() ?? '')
    .filter((name) => name !== '');
}

export function maskHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, raw] of Object.entries(headers)) {
    if (raw === undefined) continue;
    const value = Array.isArray(raw) ? raw.join(', ') : raw;
    if (name === 'cookie') out[name] = cookieNames(value).join('; ');
    else if (name === 'authorization') out[name] = `${value.split(' ')[0] ?? ''} ${MASK}`.trim();
    else out[name] = maskScalar(name, value);
  }
  return out;
}

/** The raw query with the values of secret keys masked, encoding otherwise untouched. */
function maskRawQuery(raw: string): string {
  return raw
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq === -1) return pair;
      const name = decodeSafe(pair.slice(0, eq));
      return SECRET_NAME.test(name) && eq < pair.length - 1 ? `${pair.slice(0, eq)}=${MASK}` : pair;
    })
    .join('&');
}

function decodeSafe(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

function maskedQuery(raw: string): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const [name, value] of new URLSearchParams(raw)) {
    const masked = maskScalar(name, value);
    const previous = out[name];
    if (previous === undefined) out[name] = masked;
    else out[name] = Array.isArray(previous) ? [...previous, masked] : [previous, masked];
  }
  return out;
}

/** The last `capacity` service calls, oldest first. */
export class RequestLog {
  private entries: LoggedRequest[] = [];
  private nextId = 1;

  constructor(private readonly capacity = 500) {}

  record(request: Pick<FastifyRequest, 'method' | 'url' | 'headers'>, now = new Date()): LoggedRequest {
    const path = pathOf(request.url);
    const rawQuery = request.url.length > path.length ? request.url.slice(path.length + 1) : '';
    const entry: LoggedRequest = {
      id: this.nextId++,
      time: now.toISOString(),
      method: request.method,
      path,
      url: rawQuery === '' ? path : `${path}?${maskRawQuery(rawQuery)}`,
      query: maskedQuery(rawQuery),
      headers: maskHeaders(request.headers),
    };
    this.entries.push(entry);
    if (this.entries.length > this.capacity) this.entries.splice(0, this.entries.length - this.capacity);
    return entry;
  }

  find(filter: RequestFilter = {}): LoggedRequest[] {
    const method = filter.method?.toUpperCase();
    return this.entries.filter(
      (e) =>
        (method === undefined || e.method === method) &&
        (filter.path === undefined || pathMatches(filter.path, e.path)),
    );
  }

  clear(): void {
    this.entries = [];
  }
}
