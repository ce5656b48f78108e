import type { HttpClient } from '../http/http';
import { isSuccess } from '../http/http';
import { hasIndexedDb, memoryIdb, openIdb, type IdbStore } from '../idb';
import { attempt, fail, NOT_FOUND, ok, type Result } from '../result';
import type { Files, StoredFile } from './files';

const STORE = 'files';
const DOWNLOAD_TIMEOUT_MS = 60000;
// The viewer tab reads the blob as it opens; the address is released after that.
const BLOB_URL_LIFETIME_MS = 60000;

export interface WebFilesOptions {
  http: HttpClient;
  /** IndexedDB by default; memory when the browser has none. */
  idb?: IdbStore;
  win?: Window;
}

/** Documents in IndexedDB; a PDF is shown by the browser's own viewer in a new tab. */
export class WebFiles implements Files {
  readonly dataDir = 'private' as const;
  private readonly idb: IdbStore;
  private readonly win: Window;

  constructor(private readonly opts: WebFilesOptions) {
    this.idb = opts.idb ?? (hasIndexedDb() ? openIdb('ravelle-files', [STORE]) : memoryIdb());
    this.win = opts.win ?? window;
  }

  exists(name: string): Promise<Result<boolean>> {
    return attempt(async () => (await this.idb.get<StoredFile>(STORE, name)) !== undefined);
  }

  write(name: string, bytes: Uint8Array, contentType: string): Promise<Result<void>> {
    const file: StoredFile = { bytes: new Uint8Array(bytes), contentType };
    return attempt(() => this.idb.put(STORE, name, file));
  }

  async download(url: string, name: string): Promise<Result<void>> {
    const res = await this.opts.http.request({
      method: 'GET',
      url,
      responseType: 'bytes',
      timeoutMs: DOWNLOAD_TIMEOUT_MS,
    });
    if (!isSuccess(res)) return fail(`download failed: ${res.status} ${res.statusText}`);
    return this.write(name, res.bytes ?? new Uint8Array(), res.contentType);
  }

  async openPdf(name: string): Promise<Result<void>> {
    const file = await attempt(() => this.idb.get<StoredFile>(STORE, name));
    if (!file.ok) return file;
    if (!file.value) return fail(NOT_FOUND);
    const blob = new Blob([new Uint8Array(file.value.bytes)], { type: 'application/pdf' });
    const url = URL.createObjectURL(blob);
    const tab = this.win.open(url, '_blank');
    setTimeout(() => URL.revokeObjectURL(url), BLOB_URL_LIFETIME_MS);
    return tab ? ok() : fail('the viewer could not be opened');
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
