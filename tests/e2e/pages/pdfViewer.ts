// The browser's document store and its in-app PDF viewer alone, on the real renderer, driven by
// pdfViewer.e2e.test.ts. The device events are there to show that Escape closes the viewer and goes no
// screen back behind it.
import { WebClock } from '../../../src/platform/clock/clock.web';
import { WebDeviceEvents } from '../../../src/platform/deviceEvents/deviceEvents.web';
import { WebFiles } from '../../../src/platform/files/files.web';
import { WebHttpClient } from '../../../src/platform/http/http.web';
import { memoryIdb } from '../../../src/platform/idb';
import type { Result } from '../../../src/platform/result';

const files = new WebFiles({ http: new WebHttpClient(), idb: memoryIdb() });
let backs = 0;
new WebDeviceEvents(new WebClock()).on('hardwareBack', () => backs++);

const pdfs = {
  async store(name: string, base64: string): Promise<Result<void>> {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    return files.write(name, bytes, 'application/pdf');
  },
  open(name: string, title?: string): Promise<Result<void>> {
    return files.openPdf(name, title);
  },
  /** How often the first page of a document was painted. */
  firstPages(): number {
    return performance.getEntriesByName('rv-pdf-first-page').length;
  },
  backs(): number {
    return backs;
  },
};

declare global {
  interface Window {
    pdfs?: typeof pdfs;
  }
}

window.pdfs = pdfs;
