import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { inflateSync } from 'node:zlib';
import { PDFDocument, PDFRawStream } from 'pdf-lib';
import { INTRANET_COOKIE_DOMAIN, secrets } from '../sharedSettings';
import { phyApiToken } from './libraryToken';
import { signInForTests, type SignedIn } from './signInKit';

/** The origin the tests' requests claim, as a browser on the simulator's page would send it. */
export const TEST_ORIGIN = 'http://127.0.0.1:8080';
export const HOST_HEADER = '127.0.0.1:8080';
export const VERBOSE = 'application/json;odata=verbose';

/** The request token's Authorization header for a time, as the app builds it. */
export function phyAuthorization(time = Math.floor(Date.now() / 1000)): string {
  const t = String(time);
  const { mHalvornAppId: appId, mHalvornNonce: nonce } = secrets;
  return `PhyApiAuth ${appId}:${nonce}:${t}:${phyApiToken(appId, nonce, t)}`;
}

/** The cookie service's entries: 0 mobile portal, 1 search, 2 documents, 3 physician portal. */
export const fedAuth = (user: SignedIn, entry: 0 | 1 | 2 | 3) => `FedAuth=${user.ssoCookies[entry]}`;

export function termTreeBody(user: SignedIn, startPath: string, cookie = user.ssoCookies[0]) {
  return {
    FedAuthCookie: {
      CookieName: 'FedAuth',
      Cookie: cookie,
      Domain: INTRANET_COOKIE_DOMAIN,
      Site: `${TEST_ORIGIN}/sim/mportal`,
    },
    StartFromTermPath: [startPath],
  };
}

/** For tests of the library's services: a signed-in user and requests made the app's way. */
export async function libraryClient(app: FastifyInstance, userName = 'physician') {
  const user = await signInForTests(app, userName);
  return {
    user,
    termTree(startPath: string, body: unknown = termTreeBody(user, startPath)) {
      return app.inject({
        method: 'POST',
        url: '/sim/platform/phyorgapi/api/termtree',
        headers: {
          host: HOST_HEADER,
          cookie: user.cookieHeader,
          authorization: phyAuthorization(),
          accept: VERBOSE,
          'content-type': 'application/json',
        },
        payload: JSON.stringify(body),
      });
    },
    /** GET of an absolute address the services gave, with the given cookies and headers. */
    get(address: string, headers: Record<string, string> = {}): Promise<LightMyRequestResponse> {
      const url = new URL(address, TEST_ORIGIN);
      return app.inject({ url: url.pathname + url.search, headers: { host: HOST_HEADER, ...headers } });
    },
  };
}

/** A term of a tree answer. */
export interface Term {
  Name: string;
  ChildTerm: Term[];
  LocalCustomProperties: Record<string, string>;
}

export interface SearchCell {
  Key: string;
  Value: string | null;
}

/** The rows of a verbose search answer, each as its cells. */
export function rowsOf(body: unknown): SearchCell[][] {
  const d = (
    body as {
      d: {
        query: {
          PrimaryQueryResult: {
            RelevantResults: { Table: { Rows: { results: { Cells: { results: SearchCell[] } }[] } } };
          };
        };
      };
    }
  ).d;
  return d.query.PrimaryQueryResult.RelevantResults.Table.Rows.results.map((row) => row.Cells.results);
}

/** A cell's value by key without regard to case, as the app reads them; undefined when the cell is missing. */
export const cellOf = (row: SearchCell[], key: string) =>
  row.find((c) => c.Key.toLowerCase() === key.toLowerCase())?.Value;

/** The text a PDF's pages draw: every hex string shown in its content streams. */
export async function pdfText(bytes: Uint8Array): Promise<{ pages: number; text: string }> {
  const pdf = await PDFDocument.load(bytes);
  let text = '';
  for (const [, object] of pdf.context.enumerateIndirectObjects()) {
    if (!(object instanceof PDFRawStream)) continue;
    const raw = Buffer.from(object.getContents());
    const content = (object.dict.toString().includes('FlateDecode') ? inflateSync(raw) : raw).toString(
      'latin1',
    );
    for (const m of content.matchAll(/<([0-9A-Fa-f]+)>\s*Tj/g)) {
      text += Buffer.from(m[1] as string, 'hex').toString('latin1') + '\n';
    }
  }
  return { pages: pdf.getPageCount(), text };
}
