import { log } from '../core/log';

/** What a link may be opened as: a web page, a call, a mail, or another app (or this one) by its scheme. */
export type LinkKind = 'web' | 'phone' | 'mail' | 'app';

export type LinkVerdict =
  | {
      allowed: true;
      kind: LinkKind;
      /** The address to hand on: the parsed form for web pages, the cleaned text for the others. */
      url: string;
    }
  | { allowed: false; reason: string };

export interface LinkPolicyOptions {
  /** Plain http: only outside production, where the services are local. */
  allowHttp: boolean;
  /** URL schemes of apps the app may start, as the settings write them ("hvnCulturo://"). */
  appSchemes: readonly string[];
}

/** The clean-up a URL parser does before reading the scheme: outer blanks and controls, inner tabs and breaks. */
function cleaned(address: string): string {
  return address.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
}

const schemeName = (text: string): string => text.replace(/:?(\/\/)?$/, '').toLowerCase();

/**
 * The one rule for every address the app opens. Addresses come from services and from intranet content, so
 * anything that could run script in the app (javascript:, data:, a relative address resolved against the
 * app's own origin) or reach past it (file:, intent:) is refused. Refusals are logged by scheme only: the
 * full address may carry a token or a name.
 */
export class LinkPolicy {
  private readonly kinds = new Map<string, LinkKind>();

  constructor(opts: LinkPolicyOptions) {
    this.kinds.set('https', 'web');
    if (opts.allowHttp) this.kinds.set('http', 'web');
    this.kinds.set('tel', 'phone');
    this.kinds.set('mailto', 'mail');
    for (const scheme of opts.appSchemes) this.kinds.set(schemeName(scheme), 'app');
  }

  /** The verdict on `address`; `opener` names who asked, for the log line of a refusal. */
  check(address: string, opener: string): LinkVerdict {
    const verdict = this.judge(address);
    if (!verdict.allowed) log.warn(`${opener}: link refused (${verdict.reason})`);
    return verdict;
  }

  private judge(address: string): LinkVerdict {
    let url: URL;
    try {
      // No base: a relative or protocol-relative address must not become one of the app's own pages.
      url = new URL(address);
    } catch {
      return { allowed: false, reason: 'not an absolute address' };
    }
    const scheme = url.protocol.slice(0, -1);
    const kind = this.kinds.get(scheme);
    // The parser allows only letters, digits, "+", "-" and "." in a scheme, so it is safe to log.
    if (!kind) return { allowed: false, reason: `scheme "${scheme.slice(0, 32)}"` };
    if (kind === 'web') {
      // Credentials in a web address only serve to disguise its host.
      if (url.username || url.password) return { allowed: false, reason: 'credentials in the address' };
      return { allowed: true, kind, url: url.href };
    }
    return { allowed: true, kind, url: cleaned(address) };
  }
}

/** The policy of a deployment: http only where the deployment is not for production. */
export function linkPolicyFor(production: boolean, appSchemes: readonly string[]): LinkPolicy {
  return new LinkPolicy({ allowHttp: !production, appSchemes });
}
