/** What document storage and PDF display need of the device and the screen. */
export interface FileUtilDeps {
  platform: 'ios' | 'android' | 'other';
  isOnline(): boolean;
  files: {
    exists(name: string): Promise<boolean>;
    write(name: string, bytes: Uint8Array, contentType: string): Promise<{ ok: boolean }>;
    download(url: string, name: string): Promise<{ ok: boolean }>;
    /** Shows the kept PDF, headed by `title` where the viewer has a heading. */
    openPdf(name: string, title?: string): Promise<{ ok: boolean }>;
  };
  showMask(text?: string): void;
  hideMask(): void;
  alert(message: string, title?: string): Promise<void>;
}

export const LOADING_TEXT = 'Loading ...';

/**
 * Downloaded documents, kept in the app's private storage on both platforms (a public storage root would
 * expose clinical documents to other apps), and opened as PDF files. A stored document is opened from the
 * device on every later request with the same name and never fetched again.
 */
export class FileUtil {
  constructor(private readonly deps: FileUtilDeps) {}

  static fileName(documentName: string): string {
    return `${documentName}.pdf`;
  }

  setMaskOnViewPort(text: string): void {
    this.deps.showMask(text);
  }

  /**
   * Writes the bytes under the document's name and opens it, headed by `title`; nothing happens on other
   * platforms.
   */
  async writeToFile(
    documentName: string,
    bytes: Uint8Array,
    contentType: string,
    title?: string,
  ): Promise<void> {
    const d = this.deps;
    if (d.platform === 'other') return;
    const written = await d.files.write(FileUtil.fileName(documentName), bytes, contentType);
    if (!written.ok) {
      d.hideMask();
      await d.alert('Error loading document...', 'Error');
      return;
    }
    if (d.platform === 'ios') await this.showPdfOniOSDevice(documentName, '', title);
    else await this.showPdfOnAndroidDevice(documentName, '', title);
  }

  /**
   * Opens the document from the device when it is kept there already, so that it is neither fetched nor
   * written again; false (nothing done) when it is not kept, or on other platforms.
   */
  async openStored(documentName: string, title?: string): Promise<boolean> {
    const d = this.deps;
    if (d.platform === 'other' || !(await d.files.exists(FileUtil.fileName(documentName)))) return false;
    if (d.platform === 'ios') await this.showPdfOniOSDevice(documentName, '', title);
    else await this.showPdfOnAndroidDevice(documentName, '', title);
    return true;
  }

  async showPdfOniOSDevice(documentName: string, downloadUrl: string, title?: string): Promise<void> {
    const d = this.deps;
    const name = FileUtil.fileName(documentName);
    d.showMask(LOADING_TEXT);
    if (!(await d.files.exists(name))) {
      if (!downloadUrl) {
        d.hideMask();
        return;
      }
      const got = await d.files.download(encodeURI(downloadUrl), name);
      if (!got.ok) {
        d.hideMask();
        await d.alert('Error loading document...', 'Error');
        return;
      }
    }
    d.hideMask();
    const opened = await d.files.openPdf(name, title);
    if (!opened.ok) await d.alert('Error loading document...', 'Error');
  }

  async showPdfOnAndroidDevice(documentName: string, downloadUrl: string, title?: string): Promise<void> {
    const d = this.deps;
    const name = FileUtil.fileName(documentName);
    d.showMask(LOADING_TEXT);
    if (!(await d.files.exists(name))) {
      if (!d.isOnline()) {
        d.hideMask();
        await d.alert('Connect to a network to continue download', 'No network connection');
        return;
      }
      const got = await d.files.download(encodeURI(downloadUrl), name);
      if (!got.ok) {
        d.hideMask();
        await d.alert('Error in downloding document ...', 'Error');
        return;
      }
    }
    const opened = await d.files.openPdf(name, title);
    d.hideMask();
    if (!opened.ok) await d.alert('Error in loading document ...', 'Error');
  }
}
