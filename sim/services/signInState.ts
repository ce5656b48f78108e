import { randomBytes } from 'node:crypto';

/** What the cookie service answers a known user with, as a test chooses. */
export const COOKIE_SERVICE_ANSWERS = ['full', 'four', 'short', 'signin-page'] as const;
export type CookieServiceAnswer = (typeof COOKIE_SERVICE_ANSWERS)[number];

/** What token validation answers a known token with, as a test chooses. */
export const VALIDATE_ANSWERS = ['normal', 'refuse', 'no-answer', 'numeric-status'] as const;
export type ValidateAnswer = (typeof VALIDATE_ANSWERS)[number];

/**
 * WARNING: the gateway's session cookies, in the order the validation answer lists them; a request
 * behind the gateway must carry all three of one live session.
 */
export const SESSION_COOKIES = ['PD-S-SESSION-ID', 'PD-ID', 'ravelle-gw'] as const;

/** Access tokens, single sign-on cookies and gateway sessions all last as long as the app's own sign-in. */
export const LIFETIME_MS = 720 * 60_000;

export type SsoCookieName = 'FedAuth' | 'MSISAuth';

interface SsoCookie {
  user: string;
  site: string;
  name: SsoCookieName;
  expiresAt: number;
}

interface AccessToken {
  user: string;
  expiresAt: number;
}

export interface GatewaySession {
  user: string;
  token: string;
  /** The values of SESSION_COOKIES, in that order. */
  values: readonly [string, string, string];
  expiresAt: number;
}

/** What a test may see of the sessions: never a cookie value or a token. */
export interface SessionSummary {
  user: string;
  expiresAt: string;
}

/** Opaque, and free of "=" and ";" so that it travels unchanged in cookie texts. */
function opaque(): string {
  return randomBytes(24).toString('base64url');
}

/** A Cookie header as name → every value sent under that name (a stale duplicate may come along). */
export function parseCookieHeader(header: string | undefined): Map<string, string[]> {
  const cookies = new Map<string, string[]>();
  for (const piece of (header ?? '').split(';')) {
    const eq = piece.indexOf('=');
    if (eq <= 0) continue;
    const name = piece.slice(0, eq).trim();
    const value = piece.slice(eq + 1).trim();
    cookies.set(name, [...(cookies.get(name) ?? []), value]);
  }
  return cookies;
}

/**
 * What the identity provider and the OAuth2 gateway remember between requests: the single sign-on
 * cookies they issued, the access tokens and the gateway sessions, and how the next answers should go.
 */
export class SignInState {
  cookieServiceAnswer: CookieServiceAnswer = 'full';
  validateAnswer: ValidateAnswer = 'normal';
  private sso = new Map<string, SsoCookie>();
  private tokens = new Map<string, AccessToken>();
  private sessions: GatewaySession[] = [];

  constructor(private readonly now: () => number = () => Date.now()) {}

  issueSsoCookie(user: string, site: string, name: SsoCookieName): string {
    const value = opaque();
    this.sso.set(value, { user, site, name, expiresAt: this.now() + LIFETIME_MS });
    return value;
  }

  /** The user a live single sign-on cookie of that name was issued to for `site`, or null. */
  ssoUser(name: SsoCookieName, site: string, values: readonly string[]): string | null {
    for (const value of values) {
      const cookie = this.sso.get(value);
      if (cookie && cookie.name === name && cookie.site === site && cookie.expiresAt > this.now()) {
        return cookie.user;
      }
    }
    return null;
  }

  /** Ends the live single sign-on cookies issued for `site`, of `user` (any case) or of everyone; answers how many. */
  expireSsoCookies(site: string, user?: string): number {
    const wanted = user?.toLowerCase();
    let count = 0;
    for (const cookie of this.sso.values()) {
      if (cookie.site !== site || cookie.expiresAt <= this.now()) continue;
      if (wanted !== undefined && cookie.user !== wanted) continue;
      cookie.expiresAt = this.now();
      count++;
    }
    return count;
  }

  issueToken(user: string): string {
    const token = opaque();
    this.tokens.set(token, { user, expiresAt: this.now() + LIFETIME_MS });
    return token;
  }

  /**
   * The gateway session for a live access token: the one it already has while that lives (a second
   * validation, as on resume, hands out the same cookies), else a new one. Null for an unknown or
   * expired token.
   */
  openSession(token: string): GatewaySession | null {
    const entry = this.tokens.get(token);
    if (!entry || entry.expiresAt <= this.now()) return null;
    const live = this.sessions.find((s) => s.token === token && s.expiresAt > this.now());
    if (live) return live;
    const session: GatewaySession = {
      user: entry.user,
      token,
      values: [opaque(), opaque(), opaque()],
      expiresAt: this.now() + LIFETIME_MS,
    };
    this.sessions.push(session);
    return session;
  }

  /** The live session whose three cookies all came with the request, or null. */
  findSession(cookies: Map<string, string[]>): GatewaySession | null {
    const sent = SESSION_COOKIES.map((name) => cookies.get(name) ?? []);
    return (
      this.sessions.find(
        (s) => s.expiresAt > this.now() && s.values.every((value, i) => sent[i]?.includes(value)),
      ) ?? null
    );
  }

  endSession(session: GatewaySession): void {
    this.sessions = this.sessions.filter((s) => s !== session);
  }

  /** Ends the live sessions of `user` (any case), or of everyone; answers how many ended. */
  expireSessions(user?: string): number {
    const wanted = user?.toLowerCase();
    const hit = (s: GatewaySession) =>
      s.expiresAt > this.now() && (wanted === undefined || s.user === wanted);
    const count = this.sessions.filter(hit).length;
    this.sessions = this.sessions.filter((s) => !hit(s));
    return count;
  }

  liveSessions(): SessionSummary[] {
    return this.sessions
      .filter((s) => s.expiresAt > this.now())
      .map((s) => ({ user: s.user, expiresAt: new Date(s.expiresAt).toISOString() }));
  }
}
