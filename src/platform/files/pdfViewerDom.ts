import { PAGE_GAP, pageTops, type PageSize } from './pdfLayout';
import { PDF_LOAD_ERROR, PdfViewerId } from './pdfViewerIds';

const STYLE_ID = 'rv-pdf-viewer-style';
const TITLE_ID = 'rv-pdf-viewer-title';

// The viewer draws itself (it lives below the screen toolkit), so it brings its own few rules. The text
// layer rules are the ones the renderer's text spans expect: transparent text laid over the canvas, so the
// page reads aloud and selects like text.
const STYLE = `
dialog.rv-pdf { position: fixed; inset: 0; width: 100%; height: 100%; max-width: none; max-height: none;
  margin: 0; padding: 0; border: 0; background: #525659; color: #000; overflow: hidden; }
dialog.rv-pdf[open] { display: flex; flex-direction: column; }
dialog.rv-pdf::backdrop { background: #525659; }
.rv-pdf-bar { flex: none; display: flex; align-items: center; gap: 2px; height: 44px;
  padding: env(safe-area-inset-top, 0) 4px 0; background: #f8f8f8; border-bottom: 1px solid #c8c7cc;
  font: 17px -apple-system, system-ui, Roboto, sans-serif; }
.rv-pdf-bar h1 { flex: 1; min-width: 0; margin: 0; font: inherit; font-weight: 600; text-align: center;
  white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.rv-pdf-bar button { flex: none; min-width: 44px; height: 44px; padding: 0 8px; border: 0;
  background: none; color: #0a64d8; font: inherit; }
.rv-pdf-bar button:disabled { color: #a0a0a0; }
.rv-pdf-bar button:focus-visible, .rv-pdf-pages:focus-visible { outline: 2px solid #0a64d8; outline-offset: -2px; }
.rv-pdf-pages { flex: 1; overflow: auto; position: relative; touch-action: pan-x pan-y;
  overscroll-behavior: contain; -webkit-overflow-scrolling: touch; }
.rv-pdf-column { position: relative; margin: 0 auto; }
.rv-pdf-page { position: absolute; background: #fff; box-shadow: 0 1px 3px rgba(0, 0, 0, 0.4); overflow: hidden; }
.rv-pdf-page canvas { position: absolute; inset: 0; width: 100%; height: 100%; display: block; }
.rv-pdf-error { margin: 32px 16px; padding: 16px; background: #fff; border-radius: 8px; text-align: center;
  font: 17px -apple-system, system-ui, Roboto, sans-serif; }
.rv-pdf .textLayer { position: absolute; inset: 0; overflow: clip; line-height: 1; opacity: 1;
  text-align: initial; transform-origin: 0 0; text-size-adjust: none; forced-color-adjust: none; z-index: 0;
  --min-font-size: 1; --text-scale-factor: calc(var(--total-scale-factor) * var(--min-font-size));
  --min-font-size-inv: calc(1 / var(--min-font-size)); }
.rv-pdf .textLayer :is(span, br) { color: transparent; position: absolute; white-space: pre; cursor: text;
  transform-origin: 0% 0%; }
.rv-pdf .textLayer > :not(.markedContent), .rv-pdf .textLayer .markedContent span:not(.markedContent) {
  z-index: 1; --font-height: 0; font-size: calc(var(--text-scale-factor) * var(--font-height));
  --scale-x: 1; --rotate: 0deg;
  transform: rotate(var(--rotate)) scaleX(var(--scale-x)) scale(var(--min-font-size-inv)); }
.rv-pdf .textLayer .markedContent { display: contents; }
`;

/** The viewer's elements. */
export interface ViewerParts {
  dialog: HTMLDialogElement;
  close: HTMLButtonElement;
  zoomOut: HTMLButtonElement;
  zoomIn: HTMLButtonElement;
  /** The scrolled area. */
  pages: HTMLDivElement;
  /** The column of pages inside it, sized to the pages at the current zoom. */
  column: HTMLDivElement;
}

function button(doc: Document, itemId: string, text: string, label: string): HTMLButtonElement {
  const b = doc.createElement('button');
  b.type = 'button';
  b.textContent = text;
  b.dataset.itemId = itemId;
  b.setAttribute('aria-label', label);
  return b;
}

/** A full-screen dialog named after the document: a bar (close, title, zoom out, zoom in) over the pages. */
export function buildViewer(doc: Document, title: string): ViewerParts {
  if (!doc.getElementById(STYLE_ID)) {
    const style = doc.createElement('style');
    style.id = STYLE_ID;
    style.textContent = STYLE;
    doc.head.append(style);
  }
  const dialog = doc.createElement('dialog');
  dialog.className = 'rv-pdf';
  dialog.dataset.itemId = PdfViewerId.dialog;
  dialog.setAttribute('aria-labelledby', TITLE_ID);
  const bar = doc.createElement('div');
  bar.className = 'rv-pdf-bar';
  const heading = doc.createElement('h1');
  heading.id = TITLE_ID;
  heading.dataset.itemId = PdfViewerId.title;
  heading.textContent = title;
  const close = button(doc, PdfViewerId.close, 'Close', 'Close');
  const zoomOut = button(doc, PdfViewerId.zoomOut, '\u2212', 'Zoom out');
  const zoomIn = button(doc, PdfViewerId.zoomIn, '+', 'Zoom in');
  bar.append(close, heading, zoomOut, zoomIn);
  const pages = doc.createElement('div');
  pages.className = 'rv-pdf-pages';
  pages.dataset.itemId = PdfViewerId.pages;
  // Reachable by Tab, so the arrow keys scroll the pages.
  pages.tabIndex = 0;
  pages.setAttribute('aria-label', 'Pages');
  pages.setAttribute('aria-busy', 'true');
  const column = doc.createElement('div');
  column.className = 'rv-pdf-column';
  pages.append(column);
  dialog.append(bar, pages);
  return { dialog, close, zoomOut, zoomIn, pages, column };
}

/** The holder of one page, numbered from 1 as the reader counts. */
export function pageHolder(doc: Document, index: number): HTMLDivElement {
  const el = doc.createElement('div');
  el.className = 'rv-pdf-page';
  el.dataset.pageNumber = String(index + 1);
  el.setAttribute('role', 'img');
  el.setAttribute('aria-roledescription', 'page');
  el.setAttribute('aria-label', `Page ${index + 1}`);
  return el;
}

/** Places every page holder on the column for the zoom, and sizes the column to hold them. */
export function placePages(
  column: HTMLElement,
  holders: readonly HTMLElement[],
  sizes: readonly PageSize[],
  zoom: number,
): void {
  const tops = pageTops(sizes, zoom);
  const width = Math.max(0, ...sizes.map((s) => s.width * zoom)) + 2 * PAGE_GAP;
  const last = sizes.length - 1;
  const height = last < 0 ? 0 : (tops[last] ?? 0) + (sizes[last]?.height ?? 0) * zoom + PAGE_GAP;
  column.style.width = `${width}px`;
  column.style.height = `${height}px`;
  holders.forEach((el, i) => {
    const size = sizes[i] ?? { width: 0, height: 0 };
    el.style.top = `${tops[i] ?? 0}px`;
    el.style.left = `${(width - size.width * zoom) / 2}px`;
    el.style.width = `${size.width * zoom}px`;
    el.style.height = `${size.height * zoom}px`;
  });
}

/** Replaces the pages with the failure text; the bar and its close button stay. */
export function showFailure(parts: ViewerParts): void {
  const doc = parts.dialog.ownerDocument;
  const text = doc.createElement('p');
  text.className = 'rv-pdf-error';
  text.dataset.itemId = PdfViewerId.error;
  text.setAttribute('role', 'alert');
  text.textContent = PDF_LOAD_ERROR;
  parts.column.replaceChildren();
  parts.column.style.width = '';
  parts.column.style.height = '';
  parts.pages.replaceChildren(text);
  parts.pages.removeAttribute('aria-busy');
  parts.zoomIn.disabled = true;
  parts.zoomOut.disabled = true;
}

/** Frees a canvas's pixels now rather than when the collector gets round to it. */
export function freeCanvas(canvas: HTMLCanvasElement): void {
  canvas.width = 0;
  canvas.height = 0;
  canvas.remove();
}

/** Keeps Tab and Shift+Tab among the viewer's own controls. */
export function trapFocus(dialog: HTMLDialogElement, signal: AbortSignal): void {
  dialog.addEventListener(
    'keydown',
    (e) => {
      if (e.key !== 'Tab') return;
      const stops = [...dialog.querySelectorAll<HTMLElement>('button:not(:disabled), [tabindex="0"]')];
      const first = stops[0];
      const last = stops[stops.length - 1];
      if (!first || !last) return;
      const active = dialog.ownerDocument.activeElement;
      if (e.shiftKey && (active === first || !dialog.contains(active))) {
        e.preventDefault();
        last.focus();
      } else if (!e.shiftKey && (active === last || !dialog.contains(active))) {
        e.preventDefault();
        first.focus();
      }
    },
    { signal },
  );
}
