import type { HttpClient } from '../http/http';
import { hasIndexedDb, memoryIdb, openIdb, type IdbStore } from '../idb';
import { attempt, fail, NOT_FOUND, ok, type Result } from '../result';
import { downloadTo } from './download';
import type { Files, StoredFile } from './files';

const STORE = 'files';

/** Shows a document's bytes; resolves once the document (or its failure text) is on screen. */
export type PdfDisplay = (document: { bytes: Uint8Array; title: string }) => Promise<Result<void>>;

export interface StoredFilesOptions {
  http: HttpClient;
  /** IndexedDB by default; memory when the browser has none. */
  idb?: IdbStore;
  /** The in-app viewer by default. */
  display?: PdfDisplay;
}

/**
 * The in-app viewer, fetched with the first document it shows so that the app's start does not carry it.
 * Offline before it was ever fetched, it cannot be had: the caller tells the user.
 */
const inAppViewer: PdfDisplay = (shown) =>
  import('./pdfViewer.web').then(
    (viewer) => viewer.showPdf(shown),
    () => fail('the viewer could not be opened'),
  );

/** Documents in IndexedDB; a PDF is shown by the app's own viewer, full screen over the app. */
export class StoredFiles implements Files {
  readonly dataDir = 'private' as const;
  private readonly idb: IdbStore;
  private readonly display: PdfDisplay;

  constructor(private readonly opts: StoredFilesOptions) {
    this.idb = opts.idb ?? (hasIndexedDb() ? openIdb('ravelle-files', [STORE]) : memoryIdb());
    this.display = opts.display ?? inAppViewer;
  }

  exists(name: string): Promise<Result<boolean>> {
    return attempt(async () => (await this.idb.get<StoredFile>(STORE, name)) !== undefined);
  }

  write(name: string, bytes: Uint8Array, contentType: string): Promise<Result<void>> {
    const file: StoredFile = { bytes: new Uint8Array(bytes), contentType };
    return attempt(() => this.idb.put(STORE, name, file));
  }

  download(url: string, name: string): Promise<Result<void>> {
    return downloadTo(this.opts.http, url, (bytes, type) => this.write(name, bytes, type));
  }

  async openPdf(name: string, title?: string): Promise<Result<void>> {
    const file = await attempt(() => this.idb.get<StoredFile>(STORE, name));
    if (!file.ok) return file;
    if (!file.value) return fail(NOT_FOUND);
    // A damaged document is the viewer's to tell: it shows its failure text and still counts as shown.
    return this.display({ bytes: file.value.bytes, title: title || name });
  }

  async removeTemporary(address: string): Promise<Result<void>> {
    // The browser's picker hands its picture over as a blob address: releasing it frees the picture.
    if (address.startsWith('blob:')) {
      URL.revokeObjectURL(address);
      return ok();
    }
    // A data address holds the picture itself; nothing else keeps it.
    if (address.startsWith('data:')) return ok();
    return fail(NOT_FOUND);
  }
}
