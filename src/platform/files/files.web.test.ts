/*
 * Checks what is particular to the browser's documents: the title the viewer receives, the
 * handling of blob, data and file addresses, and the loading of the store's code on first use.
 * Most tests drive WebFiles through a fake HTTP client, an in-memory database and a display
 * function that records what it is handed. The last test swaps the lazily imported module for one
 * that throws, then restores it to see the same instance recover.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeHttpClient } from '../http/http.fake';
import { memoryIdb } from '../idb';
import { fail, NOT_FOUND, ok } from '../result';
import { WebFiles, type PdfDisplay } from './files.web';

const PDF = Uint8Array.from([0x25, 0x50, 0x44, 0x46, 0xff]);
const URL_OK = 'http://127.0.0.1:1/sim/kr/download/card-1';

function setup() {
  const http = new FakeHttpClient()
    .on(URL_OK, { status: 200, bytes: PDF, contentType: 'application/pdf' })
    .on('/missing', { status: 404, statusText: 'Not Found' })
    .on('/unreachable', null);
  const shown: { bytes: Uint8Array; title: string }[] = [];
  // push returns the new length, so the comma expression discards it and answers with ok() as a
  // display must.
  const display: PdfDisplay = async (document) => (shown.push(document), ok());
  return { files: new WebFiles({ http, idb: memoryIdb(), display }), http, shown };
}

describe('WebFiles', () => {
  it('downloads a document as bytes, keeps it, and shows the kept bytes headed by the title or the name', async () => {
    const { files, http, shown } = setup();
    expect(await files.exists('card-1-v3.pdf')).toEqual({ ok: true, value: false });
    expect((await files.download(URL_OK, 'card-1-v3.pdf')).ok).toBe(true);
    expect(http.requests[0]).toMatchObject({ method: 'GET', url: URL_OK, responseType: 'bytes' });
    expect(await files.exists('card-1-v3.pdf')).toEqual({ ok: true, value: true });
    expect(await files.openPdf('card-1-v3.pdf', 'Sepsis bundle')).toEqual({ ok: true, value: undefined });
    expect(await files.openPdf('card-1-v3.pdf')).toEqual({ ok: true, value: undefined });
    expect(shown.map((d) => d.title)).toEqual(['Sepsis bundle', 'card-1-v3.pdf']);
    expect(shown[0]?.bytes).toEqual(PDF);
  });

  it.each([
    ['an answer other than 2xx', 'http://127.0.0.1:1/missing'],
    ['no answer', 'http://127.0.0.1:1/unreachable'],
  ])('fails a download with %s and keeps nothing', async (_label, url) => {
    const { files } = setup();
    expect((await files.download(url, 'x.pdf')).ok).toBe(false);
    expect(await files.exists('x.pdf')).toEqual({ ok: true, value: false });
  });

  it('fails to show a document it does not keep, and says so when the viewer cannot be had', async () => {
    const http = new FakeHttpClient();
    const files = new WebFiles({
      http,
      idb: memoryIdb(),
      display: async () => fail('the viewer could not be opened'),
    });
    // The display here fails whenever it is called, so getting "not found" shows that the lookup
    // comes first and decides the answer.
    expect(await files.openPdf('nothing.pdf')).toEqual({ ok: false, error: NOT_FOUND });
    await files.write('kept.pdf', PDF, 'application/pdf');
    expect(await files.openPdf('kept.pdf')).toEqual({ ok: false, error: 'the viewer could not be opened' });
  });

  it('releases the blob address of a picture the browser picked, and has nothing to remove for a data address', async () => {
    const { files } = setup();
    const blob = URL.createObjectURL(new Blob([PDF], { type: 'image/png' }));
    expect(await files.removeTemporary(blob)).toEqual({ ok: true, value: undefined });
    // Fetching a blob address works until it is revoked, so the rejection proves the release,
    // which the ok result alone would not.
    await expect(fetch(blob)).rejects.toThrow();
    expect((await files.removeTemporary('data:image/png;base64,iVBORw0KGgo=')).ok).toBe(true);
    expect(await files.removeTemporary('file:///data/camera/picture-1.png?17')).toEqual({
      ok: false,
      error: NOT_FOUND,
    });
  });
});

describe('WebFiles before its code is fetched', () => {
  it('fails every call while the code cannot be fetched, and fetches it again on the next call', async () => {
    // Clears the module cache so that the import below evaluates files.web afresh and its own
    // dynamic import meets the throwing mock, not the module loaded by earlier tests. doMock is
    // not hoisted, so it affects just the imports that come after it.
    vi.resetModules();
    vi.doMock('./storedFiles.web', () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    const { WebFiles: Lazy } = await import('./files.web');
    const files = new Lazy({ http: new FakeHttpClient(), idb: memoryIdb() });
    expect(await files.write('kept.pdf', PDF, 'application/pdf')).toEqual({
      ok: false,
      error: 'documents are not available',
    });
    // The same instance is used again on purpose: the write can succeed only because WebFiles
    // dropped its rejected promise. Had it kept that promise, this call would fail like the first
    // without importing anything.
    vi.doUnmock('./storedFiles.web');
    expect((await files.write('kept.pdf', PDF, 'application/pdf')).ok).toBe(true);
    expect(await files.exists('kept.pdf')).toEqual({ ok: true, value: true });
  });
});
