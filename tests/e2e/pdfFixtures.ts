import { PDFDocument, rgb, StandardFonts } from 'pdf-lib';

/** The text each page carries, so a test can tell which page it sees. */
export const pageText = (n: number, of: number) => `Page ${n} of ${of}`;

/** A real document of `pages` letter-sized pages, each naming itself in large type over a dark band. */
export async function multiPagePdf(pages: number): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  for (let n = 1; n <= pages; n++) {
    const page = pdf.addPage([612, 792]);
    page.drawRectangle({ x: 36, y: 600, width: 540, height: 120, color: rgb(0.1, 0.2, 0.5) });
    page.drawText(pageText(n, pages), { x: 72, y: 500, size: 40, font, color: rgb(0, 0, 0) });
    page.drawText('Sepsis: lactate, cultures, antibiotics within the hour.', {
      x: 72,
      y: 440,
      size: 14,
      font,
    });
  }
  return pdf.save();
}

/** The first part of a document only: what a download cut short leaves behind. */
export function truncated(bytes: Uint8Array, keep = 0.3): Uint8Array {
  return bytes.slice(0, Math.floor(bytes.length * keep));
}

export function base64(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('base64');
}
