import { FileOpener } from '@capacitor-community/file-opener';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { HttpClient } from '../http/http';
import { attempt, fail, NOT_FOUND, ok, type Result } from '../result';
import { downloadTo } from './download';
import type { Files } from './files';

const FOLDER = 'documents';
/** Where the web view serves the phone's own files; the camera hands its pictures over under it. */
const FILE_ROUTE = '/_capacitor_file_';

export interface NativeFilesOptions {
  http: HttpClient;
}

/** The path of document `name` in the private folder: one flat folder, so a name cannot climb out of it. */
function documentPath(name: string): string {
  return `${FOLDER}/${name.replace(/[/\\]/g, '_')}`;
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}

/** The file address behind an address the web view shows (`.../_capacitor_file_/path`), query dropped. */
function fileAddress(address: string): string | null {
  const bare = address.split('?')[0] ?? address;
  if (bare.startsWith('file://')) return bare;
  const at = bare.indexOf(FILE_ROUTE);
  return at < 0 ? null : `file://${bare.slice(at + FILE_ROUTE.length)}`;
}

/**
 * Documents in the app's private data folder (the app's Library on iOS, its internal files on Android:
 * never a public storage root), shown by the platform's viewer through the file opener: the document
 * preview on iOS, the app chosen for PDF documents on Android.
 */
export class NativeFiles implements Files {
  readonly dataDir = 'private' as const;

  constructor(private readonly opts: NativeFilesOptions) {}

  async exists(name: string): Promise<Result<boolean>> {
    try {
      await Filesystem.stat({ path: documentPath(name), directory: Directory.Data });
      return ok(true);
    } catch {
      return ok(false);
    }
  }

  write(name: string, bytes: Uint8Array, _contentType: string): Promise<Result<void>> {
    return attempt(async () => {
      await Filesystem.writeFile({
        path: documentPath(name),
        data: base64Of(bytes),
        directory: Directory.Data,
        recursive: true,
      });
    });
  }

  download(url: string, name: string): Promise<Result<void>> {
    return downloadTo(this.opts.http, url, (bytes, type) => this.write(name, bytes, type));
  }

  async openPdf(name: string, _title?: string): Promise<Result<void>> {
    const found = await this.exists(name);
    if (!found.ok) return found;
    if (!found.value) return fail(NOT_FOUND);
    // Both viewers head the document with its file name; they take no title of their own.
    return attempt(async () => {
      const { uri } = await Filesystem.getUri({ path: documentPath(name), directory: Directory.Data });
      await FileOpener.open({ filePath: uri, contentType: 'application/pdf', openWithDefault: true });
    });
  }

  async removeTemporary(address: string): Promise<Result<void>> {
    const path = fileAddress(address);
    if (path === null) return fail(NOT_FOUND);
    try {
      await Filesystem.stat({ path });
    } catch {
      return fail(NOT_FOUND);
    }
    return attempt(() => Filesystem.deleteFile({ path }));
  }
}
