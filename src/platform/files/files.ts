import type { Result } from '../result';

/**
 * Documents kept in the app's private data folder (on both phone platforms: never a public storage root),
 * and the platform's PDF viewer (the PDF reader on iOS, the file opener on Android).
 */
export interface Files {
  /** The folder documents live in. */
  readonly dataDir: 'private';
  /** Whether a document named `name` is kept. */
  exists(name: string): Promise<Result<boolean>>;
  /** Keeps `bytes` under `name`, replacing what was there. */
  write(name: string, bytes: Uint8Array, contentType: string): Promise<Result<void>>;
  /** Fetches `url` (already encoded) and keeps the answer's body under `name`; an answer other than 2xx fails. */
  download(url: string, name: string): Promise<Result<void>>;
  /**
   * Shows the kept document `name` as a PDF ("application/pdf"), headed by `title` where the viewer has a
   * heading (the name otherwise); a missing document fails with "not found".
   */
  openPdf(name: string, title?: string): Promise<Result<void>>;
  /**
   * Removes a temporary file the camera left, by the address it gave (a query after it is ignored); an
   * address of nothing kept fails with "not found".
   */
  removeTemporary(address: string): Promise<Result<void>>;
}

/** One document as kept. */
export interface StoredFile {
  bytes: Uint8Array;
  contentType: string;
}
