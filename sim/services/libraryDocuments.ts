import type { FastifyReply } from 'fastify';
import { DOCUMENT_FIXTURES, HTML_DOCUMENT } from '../data/libraryFixtures';
import type { LibraryDocument } from '../data/libraryTypes';
import { HOSTS, pathOf } from '../hosts';
import type { SimPlugin } from './context';
import { requireSession } from './gateway';
import { libraryIndex } from './libraryIndex';
import { intranetUser, refuseFile } from './libraryIntranet';
import { documentPdf } from './libraryPdf';
import { refusePhyApi } from './libraryToken';

/** WARNING: the knowledge repository's fetch on the platform host, as the app's settings give it. */
export const KR_FETCH_PATH = '/phyorgapi/api/KRDocFetch';
/** Where the document center keeps its files on the documents host. */
export const DOCUMENT_CENTER_ROOT = '/DocumentCenter/';

/** WARNING: the type of a repository answer that is neither PDF nor HTML. */
export const OTHER_CONTENT_TYPE = 'application/octet-stream';

/** The document center's failure page: the app shows this text as it came. */
export const DOCUMENT_CENTER_ERROR =
  '<html><head><title>Error</title></head><body><h1>Sorry, something went wrong</h1>' +
  '<p>An unexpected error has occurred while opening this file.</p>' +
  '<p>Correlation ID: 5d1c7a0e-3b9f-4e21-a8c4-0f6b2d9e7a13</p></body></html>';

const HTML_FIXTURE = DOCUMENT_FIXTURES.find((f) => f.key === 'html')?.title;

function repositoryHtml(doc: LibraryDocument): string {
  return doc.title === HTML_FIXTURE
    ? HTML_DOCUMENT
    : `<h2>${doc.title}</h2>\n<p>${doc.summary}</p>\n<p>Owned by the ${doc.libraryName} library.</p>\n`;
}

async function sendRepositoryDocument(reply: FastifyReply, doc: LibraryDocument) {
  if (doc.place.kind !== 'repository') return reply.code(404).send();
  switch (doc.place.format) {
    case 'pdf':
      return reply.type('application/pdf').send(Buffer.from(await documentPdf(doc)));
    case 'damaged-pdf':
      return reply.type('application/pdf').send(Buffer.from(await documentPdf(doc, true)));
    case 'html':
      return reply.type('text/html; charset=utf-8').send(Buffer.from(repositoryHtml(doc), 'utf8'));
    case 'other':
      return reply
        .type(OTHER_CONTENT_TYPE)
        .send(Buffer.from('hour,patients,door_to_provider_min\n07,14,22\n08,19,31\n', 'utf8'));
  }
}

/** Query keys compare without regard to case, as the repository's web service reads them. */
function queryValue(query: Record<string, unknown>, name: string): string | undefined | null {
  const keys = Object.keys(query).filter((k) => k.toLowerCase() === name.toLowerCase());
  if (keys.length === 0) return undefined;
  const value = query[keys[0] as string];
  return keys.length === 1 && typeof value === 'string' ? value : null;
}

/** The knowledge repository's document fetch, behind the gateway and the request token. */
export const knowledgeRepositoryFetch: SimPlugin = async (app) => {
  app.get(KR_FETCH_PATH, { preHandler: requireSession }, async (request, reply) => {
    const refused = refusePhyApi(request, reply);
    if (refused) return refused;
    const query = request.query as Record<string, unknown>;
    const ncid = queryValue(query, 'NCID');
    const store = queryValue(query, 'InternalOrExternal');
    if (typeof ncid !== 'string' || !/^\d{1,12}$/.test(ncid)) {
      return reply.code(400).send({ Message: 'NCID must be given once, as digits.' });
    }
    if (store !== 'Intranet' && store !== 'Internet') {
      return reply.code(400).send({ Message: 'InternalOrExternal must be Intranet or Internet.' });
    }
    const doc = libraryIndex(request.simState.world.library).byNcid.get(ncid);
    if (!doc || doc.place.kind !== 'repository' || doc.place.store !== store) {
      return reply.code(404).send({ Message: `No document ${ncid} in the ${store} repository.` });
    }
    return sendRepositoryDocument(reply, doc);
  });
};

/** The document center on the documents host: its files, behind that host's FedAuth cookie. */
export const documentCenter: SimPlugin = async (app) => {
  app.get(`${DOCUMENT_CENTER_ROOT}*`, async (request, reply) => {
    if (intranetUser(request, 'documents') === null) return refuseFile(reply);
    let file = pathOf(request.url).slice(HOSTS.documents.length);
    try {
      file = decodeURIComponent(file);
    } catch {
      // A malformed escape names no file.
    }
    const doc = libraryIndex(request.simState.world.library).byFile.get(file.toLowerCase());
    if (!doc || doc.place.kind !== 'center') {
      return reply.code(404).type('text/html; charset=utf-8').send('<h1>404 FILE NOT FOUND</h1>');
    }
    if (doc.place.broken) return reply.code(500).type('text/html; charset=utf-8').send(DOCUMENT_CENTER_ERROR);
    return reply.type('application/pdf').send(Buffer.from(await documentPdf(doc)));
  });
};
