import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';
import type { LibraryDocument } from '../data/libraryTypes';

/**
 * The library's PDF files, made on first request and kept: real documents with readable text on every
 * page, so a viewer has something true to show and a test something to read back.
 */
const FIXED_DATE = new Date('2026-01-15T08:00:00Z');
const PAGE: [number, number] = [612, 792];

const PARAGRAPHS = [
  'Confirm the patient with two identifiers before any order, procedure or medication.',
  'Document the time of each assessment and reassess after every intervention.',
  'Escalate to the responsible provider when a value falls outside the ranges in this document.',
  'Local policies of each hospital take precedence where they are stricter than this guidance.',
  'This document is reviewed every two years by its owning committee, or sooner when evidence changes.',
];

// The standard fonts carry Latin text only; the documents' texts are ASCII anyway.
const printable = (text: string) => text.replace(/[^\x20-\x7e]/g, '-');

function wrap(text: string, width = 88): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    if (line !== '' && line.length + word.length + 1 > width) {
      lines.push(line);
      line = word;
    } else line = line === '' ? word : `${line} ${word}`;
  }
  if (line !== '') lines.push(line);
  return lines;
}

export async function makePdf(
  doc: Pick<LibraryDocument, 'title' | 'summary' | 'libraryName'>,
  pages: number,
) {
  const pdf = await PDFDocument.create({ updateMetadata: false });
  pdf.setTitle(printable(doc.title));
  pdf.setAuthor('Halvorn Health');
  pdf.setSubject(printable(doc.summary));
  pdf.setCreator('Halvorn Health Document Center');
  pdf.setProducer('Halvorn Health Document Center');
  pdf.setCreationDate(FIXED_DATE);
  pdf.setModificationDate(FIXED_DATE);
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  const count = Math.max(1, pages);
  for (let n = 1; n <= count; n++) {
    const page = pdf.addPage(PAGE);
    let y = 720;
    const line = (text: string, size = 11, face = font) => {
      page.drawText(printable(text), { x: 72, y, size, font: face, color: rgb(0.1, 0.15, 0.2) });
      y -= size + 7;
    };
    line(doc.title, 18, bold);
    line(`Library: ${doc.libraryName}`, 10);
    y -= 10;
    line(n === 1 ? 'Summary' : `Section ${n}`, 13, bold);
    for (const text of wrap(n === 1 ? doc.summary : `${doc.title}, part ${n}.`)) line(text);
    y -= 6;
    for (let i = 0; i < PARAGRAPHS.length; i++) {
      for (const text of wrap(PARAGRAPHS[(n + i) % PARAGRAPHS.length] as string)) line(text);
    }
    page.drawText(`Page ${n} of ${count}`, { x: 72, y: 40, size: 9, font });
  }
  return pdf.save({ useObjectStreams: false });
}

/**
 * A PDF that no reader can open: a real file cut off inside its first page's content, with bytes of a
 * broken transfer after it and no cross-reference table or trailer.
 */
export async function makeDamagedPdf(doc: Pick<LibraryDocument, 'title' | 'summary' | 'libraryName'>) {
  const whole = Buffer.from(await makePdf(doc, 2));
  const cut = whole.indexOf('stream') + 'stream'.length + 24;
  return Buffer.concat([whole.subarray(0, cut), Buffer.from([0, 0xff, 0xfe, 0x13, 0x37, 0, 0x42])]);
}

const cache = new Map<string, Promise<Uint8Array>>();

/** The bytes of a document's PDF, the same on every call (made once per document). */
export function documentPdf(doc: LibraryDocument, damaged = false): Promise<Uint8Array> {
  const key = `${doc.libraryName}\n${doc.title}\n${doc.pageCount}\n${damaged}`;
  let bytes = cache.get(key);
  if (!bytes) {
    bytes = damaged ? makeDamagedPdf(doc) : makePdf(doc, doc.pageCount);
    cache.set(key, bytes);
  }
  return bytes;
}
