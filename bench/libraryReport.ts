import type { ContentsFigures } from './libraryContents';
import type { FlashCardFigures } from './flashCards';
import type { GuidePagesFigures } from './guidePages';
import type { PdfFigures } from './libraryPdf';
import { figuresOf, type Outcome } from './outcome';

/** What these figures read of a run (the table's run holds more). */
interface RunPart {
  pdf: Outcome<PdfFigures>;
  contents: Outcome<ContentsFigures>;
  guide: Outcome<GuidePagesFigures>;
  cards: Outcome<FlashCardFigures>;
}

type Unit = 'ms' | 'n' | 'kB' | 'MB' | '%';

interface Figure {
  label: string;
  unit: Unit;
  value: (r: RunPart) => number | undefined;
  ratio?: boolean;
  limit?: number;
  target?: string;
}

const pdfOf = (r: RunPart) => figuresOf(r.pdf);
const contentsOf = (r: RunPart) => figuresOf(r.contents);
const guideOf = (r: RunPart) => figuresOf(r.guide);
const cardsOf = (r: RunPart) => figuresOf(r.cards);
const growth = (before: number, after: number) => (100 * (after - before)) / before;

const pdfRow = (
  label: string,
  unit: Unit,
  key: keyof PdfFigures,
  limit?: number,
  target?: string,
): Figure => ({
  label,
  unit,
  value: (r) => pdfOf(r)?.[key],
  limit,
  target,
});

const held = (label: string, of: (p: PdfFigures) => number, limit?: number): Figure => ({
  label,
  unit: '%',
  value: (r) => {
    const p = pdfOf(r);
    return p && of(p);
  },
  limit,
  target: limit === undefined ? undefined : `≤ ${limit} %`,
});

/**
 * A long list opened by a tap and then filtered by typing: its first rows against the floor, how many it
 * holds, and the worst key while typing.
 */
function listRows<F extends { firstRowsMs: number; worstInputMs: number }>(
  name: string,
  rows: string,
  field: string,
  of: (r: RunPart) => F | undefined,
  count: (f: F) => number,
  expected: string,
): Figure[] {
  return [
    {
      label: `${name}, first rows after the tap`,
      unit: 'ms',
      value: (r) => of(r)?.firstRowsMs,
      ratio: true,
      limit: 4,
      target: '≤ 4x',
    },
    {
      label: `${name}, ${rows}`,
      unit: 'n',
      value: (r) => {
        const f = of(r);
        return f && count(f);
      },
      target: expected,
    },
    {
      label: `worst input, ${field} (4x)`,
      unit: 'ms',
      value: (r) => of(r)?.worstInputMs,
      limit: 100,
      target: '≤ 100 ms',
    },
  ];
}

/** The long PDF opened and closed; the long table of contents, the guide's pages and the flash cards opened and filtered. */
export const LIBRARY_FIGURES: Figure[] = [
  pdfRow('long PDF kept on the device', 'kB', 'bytes'),
  pdfRow('long PDF, pages laid out', 'n', 'pages', undefined, '30'),
  pdfRow('PDF first page painted (4x)', 'ms', 'firstPageMs', 1500, '≤ 1500 ms'),
  pdfRow('PDF first page, second open (4x)', 'ms', 'againFirstPageMs'),
  pdfRow('PDF last page painted after scroll', 'n', 'lastPagePainted', undefined, '30'),
  pdfRow('heap before the first PDF', 'MB', 'heapBeforeBytes'),
  pdfRow('heap after closing it', 'MB', 'heapFirstCloseBytes'),
  pdfRow('heap after a PDF read to the end', 'MB', 'heapWarmBytes'),
  pdfRow('heap after one more, closed', 'MB', 'heapAfterBytes'),
  // The first open loads the viewer's code and the renderer, which stay for the next document.
  held('heap kept by the viewer, first use', (p) => growth(p.heapBeforeBytes, p.heapFirstCloseBytes)),
  held('heap held by a PDF, open to close', (p) => growth(p.heapWarmBytes, p.heapAfterBytes), 10),
  held('objects held by a PDF, open to close', (p) => growth(p.objectsWarmBytes, p.objectsAfterBytes)),
  ...listRows('contents', 'documents', 'contents filter', contentsOf, (c) => c.documents, '300'),
  // The guide's page query answers at most 100 rows, whatever the section holds.
  ...listRows('guide pages', 'pages', 'guide pages filter', guideOf, (g) => g.pages, '100 of 400+'),
  ...listRows('flash cards', 'cards', 'flash card search', cardsOf, (c) => c.cards, '≥ 120'),
];
