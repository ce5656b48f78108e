/*
 * Draws a card as a one-page PDF and keeps the result in a module-wide map. The exported function
 * looks there first, and only a miss starts the drawing, so a card is drawn again when its id,
 * version or title changes.
 */
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';
import type { FlashCard } from '../data/flashcards';

const FIXED_DATE = new Date('2026-02-01T08:00:00Z');

const STEPS = [
  'Check the patient with two identifiers before you act on this card.',
  'Follow the steps in order; record the time of each one.',
  'Call the responsible provider when a finding falls outside the ranges below.',
];

const cache = new Map<string, Promise<Uint8Array>>();

async function makeCardPdf(card: FlashCard): Promise<Uint8Array> {
  // Otherwise pdf-lib would write its own producer and the current time; with the fixed dates
  // below, the bytes don't depend on the clock.
  const pdf = await PDFDocument.create({ updateMetadata: false });
  pdf.setTitle(card.title);
  pdf.setAuthor('Halvorn Health');
  pdf.setCreator('Halvorn Health Knowledge Repository');
  pdf.setProducer('Halvorn Health Knowledge Repository');
  pdf.setCreationDate(FIXED_DATE);
  pdf.setModificationDate(FIXED_DATE);
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  // A card is small: half a letter page, landscape.
  const page = pdf.addPage([612, 396]);
  // PDF heights count up from the bottom edge, so each line lowers y: after the title, 340 - (18 +
  // 8) = 314 for the version.
  let y = 340;
  const line = (text: string, size = 11, face = font) => {
    page.drawText(text, { x: 48, y, size, font: face, color: rgb(0.1, 0.15, 0.2) });
    y -= size + 8;
  };
  line(card.title, 18, bold);
  line(`Version ${card.version}`, 10);
  y -= 8;
  for (const step of STEPS) line(step);
  page.drawText('Best Practice Flash Card', { x: 48, y: 28, size: 9, font });
  return pdf.save({ useObjectStreams: false });
}

/** The bytes of a card's PDF in its current version, the same on every call. */
export function flashCardPdf(card: FlashCard): Promise<Uint8Array> {
  const key = `${card.ncid}\n${card.version}\n${card.title}`;
  let bytes = cache.get(key);
  if (!bytes) {
    bytes = makeCardPdf(card);
    // Keeping the promise, not the finished bytes, lets calls made during the drawing share it.
    cache.set(key, bytes);
  }
  return bytes;
}
