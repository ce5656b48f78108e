import { fail, type Result } from '../result';
import type { Files } from './files';
import type { StoredFiles, StoredFilesOptions } from './storedFiles.web';

export type { PdfDisplay, StoredFilesOptions as WebFilesOptions } from './storedFiles.web';

/**
 * The browser's documents, fetched with the first call: the app's start carries neither their code nor
 * the viewer's, and opens no database for them.
 */
export class WebFiles implements Files {
  readonly dataDir = 'private' as const;
  private stored?: Promise<StoredFiles>;

  constructor(private readonly opts: StoredFilesOptions) {}

  private use<T>(call: (files: StoredFiles) => Promise<Result<T>>): Promise<Result<T>> {
    this.stored ??= import('./storedFiles.web').then((m) => new m.StoredFiles(this.opts));
    return this.stored.then(call, () => {
      // Offline before the code was ever fetched: the next call tries again.
      this.stored = undefined;
      return fail('documents are not available');
    });
  }

  exists(name: string): Promise<Result<boolean>> {
    return this.use((f) => f.exists(name));
  }

  write(name: string, bytes: Uint8Array, contentType: string): Promise<Result<void>> {
    return this.use((f) => f.write(name, bytes, contentType));
  }

  download(url: string, name: string): Promise<Result<void>> {
    return this.use((f) => f.download(url, name));
  }

  openPdf(name: string, title?: string): Promise<Result<void>> {
    return this.use((f) => f.openPdf(name, title));
  }

  removeTemporary(address: string): Promise<Result<void>> {
    return this.use((f) => f.removeTemporary(address));
  }
}
