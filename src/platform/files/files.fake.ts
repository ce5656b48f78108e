import { CallLog } from '../callLog';
import { fail, NOT_FOUND, ok, type Result } from '../result';
import type { Files, StoredFile } from './files';

/**
 * Documents in a Map. Downloads are served from `served` (URL to bytes); an unknown URL fails as a
 * download would. Controls make writes, downloads or the viewer fail.
 */
export class FakeFiles implements Files {
  readonly dataDir = 'private' as const;
  readonly log = new CallLog();
  readonly files = new Map<string, StoredFile>();
  readonly served = new Map<string, StoredFile>();
  /** Names shown in the PDF viewer, in order. */
  readonly openedPdfs: string[] = [];
  writeFailure: string | null = null;
  downloadFailure: string | null = null;
  openFailure: string | null = null;
  /** Temporary files removed, by address without query. */
  readonly removedTemporary: string[] = [];
  /** When set, removing a temporary file fails with this text. */
  removeFailure: string | null = null;

  /** Makes `url` downloadable with `bytes`. */
  serve(url: string, bytes: Uint8Array, contentType = 'application/pdf'): void {
    this.served.set(url, { bytes, contentType });
  }

  async exists(name: string): Promise<Result<boolean>> {
    this.log.record('exists', name);
    return ok(this.files.has(name));
  }

  async write(name: string, bytes: Uint8Array, contentType: string): Promise<Result<void>> {
    this.log.record('write', name, contentType);
    if (this.writeFailure !== null) return fail(this.writeFailure);
    this.files.set(name, { bytes: new Uint8Array(bytes), contentType });
    return ok();
  }

  async download(url: string, name: string): Promise<Result<void>> {
    this.log.record('download', url, name);
    if (this.downloadFailure !== null) return fail(this.downloadFailure);
    const file = this.served.get(url);
    if (!file) return fail('download failed: 404 Not Found');
    return this.write(name, file.bytes, file.contentType);
  }

  async openPdf(name: string, title?: string): Promise<Result<void>> {
    this.log.record('openPdf', ...(title === undefined ? [name] : [name, title]));
    if (!this.files.has(name)) return fail(NOT_FOUND);
    if (this.openFailure !== null) return fail(this.openFailure);
    this.openedPdfs.push(name);
    return ok();
  }

  async removeTemporary(address: string): Promise<Result<void>> {
    const path = address.split('?')[0] ?? address;
    this.log.record('removeTemporary', path.startsWith('data:') ? 'data:' : path);
    if (this.removeFailure !== null) return fail(this.removeFailure);
    this.removedTemporary.push(path);
    return ok();
  }
}
