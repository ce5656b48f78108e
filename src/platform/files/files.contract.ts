import { expect, it } from 'vitest';
import { NOT_FOUND } from '../result';
import type { Files } from './files';

const PDF = Uint8Array.from([0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0xff, 0x00]);
const OTHER = Uint8Array.from([0x25, 0x50, 0x44, 0x46, 0x2d, 0x32]);

/** Documents under test, with a server the downloads reach and a viewer that shows what it got. */
export interface FilesHarness {
  files: Files;
  /** The server answers `url` with `status` and `bytes`, or not at all (null). */
  serve(url: string, answer: { status: number; bytes: Uint8Array } | null): void;
  /** The documents the viewer showed so far, as the bytes it was given (the last one as kept now). */
  shown(): Promise<Uint8Array[]>;
  /** The device refuses the next writes with `reason`; null where storage cannot be made to refuse. */
  refuseWrites: ((reason: string) => void) | null;
  /** The viewer cannot be opened, for `reason`. */
  breakViewer(reason: string): void;
}

/** The behaviour every document store and viewer shares. */
export function filesContract(make: () => FilesHarness): void {
  it('keeps what was written, answers that it exists, and shows those bytes; a second write replaces them', async () => {
    const h = make();
    expect(await h.files.exists('card-1.pdf')).toEqual({ ok: true, value: false });
    expect(await h.files.write('card-1.pdf', PDF, 'application/pdf')).toEqual({ ok: true, value: undefined });
    expect(await h.files.exists('card-1.pdf')).toEqual({ ok: true, value: true });
    expect(await h.files.openPdf('card-1.pdf', 'Sepsis bundle')).toEqual({ ok: true, value: undefined });
    expect(await h.shown()).toEqual([PDF]);
    await h.files.write('card-1.pdf', OTHER, 'application/pdf');
    expect(await h.files.openPdf('card-1.pdf')).toEqual({ ok: true, value: undefined });
    const shown = await h.shown();
    expect([shown.length, shown.at(-1)]).toEqual([2, OTHER]);
  });

  it('fails to show a document it does not keep, and reports a viewer that cannot be opened', async () => {
    const h = make();
    expect(await h.files.openPdf('never.pdf')).toEqual({ ok: false, error: NOT_FOUND });
    await h.files.write('kept.pdf', PDF, 'application/pdf');
    h.breakViewer('no app for PDF documents');
    expect(await h.files.openPdf('kept.pdf')).toMatchObject({ ok: false, error: 'no app for PDF documents' });
    expect(await h.shown()).toEqual([]);
  });

  it('keeps the body of a 2xx download under the name given', async () => {
    const h = make();
    h.serve('http://127.0.0.1:1/sim/kr/download/card-1', { status: 200, bytes: PDF });
    expect(await h.files.download('http://127.0.0.1:1/sim/kr/download/card-1', 'card-1-v3.pdf')).toEqual({
      ok: true,
      value: undefined,
    });
    expect(await h.files.exists('card-1-v3.pdf')).toEqual({ ok: true, value: true });
    await h.files.openPdf('card-1-v3.pdf');
    expect(await h.shown()).toEqual([PDF]);
  });

  it.each([
    ['an answer other than 2xx', { status: 404, bytes: new Uint8Array() }],
    ['a server error', { status: 503, bytes: Uint8Array.from([1]) }],
    ['no answer', null],
  ])('fails a download with %s and keeps nothing', async (_name, answer) => {
    const h = make();
    h.serve('http://127.0.0.1:1/sim/kr/download/card-2', answer);
    const result = await h.files.download('http://127.0.0.1:1/sim/kr/download/card-2', 'card-2.pdf');
    expect(result).toMatchObject({ ok: false, error: expect.any(String) });
    expect(await h.files.exists('card-2.pdf')).toEqual({ ok: true, value: false });
  });

  it('fails a write the device refused, with its reason, and keeps nothing', async (ctx) => {
    const h = make();
    if (!h.refuseWrites) return ctx.skip();
    h.refuseWrites('no space left');
    expect(await h.files.write('x.pdf', PDF, 'application/pdf')).toEqual({
      ok: false,
      error: 'no space left',
    });
    expect(await h.files.exists('x.pdf')).toEqual({ ok: true, value: false });
  });
}
