import type * as PdfJs from 'pdfjs-dist';
import type { PDFDocumentLoadingTask, PDFDocumentProxy, PDFPageProxy, RenderTask } from 'pdfjs-dist';
import {
  canvasRatio,
  clampZoom,
  inRange,
  MAX_ZOOM,
  MIN_ZOOM,
  PAGE_GAP,
  planRender,
  stepZoom,
  type PageSize,
} from './pdfLayout';
import { ok, type Result } from '../result';
import { listenForPinch } from './pdfPinch';
import {
  buildViewer,
  freeCanvas,
  pageHolder,
  placePages,
  showFailure,
  trapFocus,
  type ViewerParts,
} from './pdfViewerDom';
import { PDF_FIRST_PAGE_MARK } from './pdfViewerIds';

type PdfJsModule = typeof PdfJs;

let library: Promise<PdfJsModule> | undefined;

/** The renderer and its worker, fetched with the first document shown; a failed fetch is tried again next time. */
function loadLibrary(): Promise<PdfJsModule> {
  library ??= Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')]).then(
    ([lib, worker]) => {
      lib.GlobalWorkerOptions.workerSrc = worker.default;
      return lib;
    },
    (error: unknown) => {
      library = undefined;
      throw error;
    },
  );
  return library;
}

interface PageSlot {
  el: HTMLDivElement;
  page?: PDFPageProxy;
  canvas?: HTMLCanvasElement;
  text?: HTMLDivElement;
  /** The zoom the canvas shows; 0 for none. */
  painted: number;
  /** The zoom being painted; 0 for none. */
  painting: number;
  render?: RenderTask;
  /** Bumped to forget a paint under way. */
  generation: number;
}

let open: PdfViewer | undefined;

/** The page's viewer for the web adapter: always shown, a damaged document with its failure text. */
export async function showPdf(shown: { bytes: Uint8Array; title: string }): Promise<Result<void>> {
  await showPdfViewer(document, shown.bytes, shown.title);
  return ok();
}

/**
 * Shows `bytes` full screen over the app. Resolves once the first page is painted, or the failure text is
 * shown, or the user closed the viewer before either. A second document replaces the first.
 */
export async function showPdfViewer(doc: Document, bytes: Uint8Array, title: string): Promise<void> {
  open?.close();
  const viewer = new PdfViewer(doc, title);
  open = viewer;
  viewer.start(bytes);
  await viewer.shown;
}

class PdfViewer {
  readonly shown: Promise<void>;
  private settle: () => void = () => undefined;
  private readonly parts: ViewerParts;
  private readonly listeners = new AbortController();
  private readonly returnFocus: Element | null;
  private task?: PDFDocumentLoadingTask;
  private pdf?: PDFDocumentProxy;
  private lib?: PdfJsModule;
  private slots: PageSlot[] = [];
  private sizes: PageSize[] = [];
  /** CSS pixels per PDF unit at zoom 1: the first page fills the screen's width. */
  private fit = 1;
  private zoom = 1;
  private frame = 0;
  private closed = false;

  constructor(
    private readonly doc: Document,
    title: string,
  ) {
    this.shown = new Promise((resolve) => (this.settle = resolve));
    this.returnFocus = doc.activeElement;
    this.parts = buildViewer(doc, title);
    const { dialog, close, zoomIn, zoomOut, pages } = this.parts;
    const signal = this.listeners.signal;
    close.addEventListener('click', () => this.close(), { signal });
    zoomIn.addEventListener('click', () => this.setZoom(stepZoom(this.zoom, 1)), { signal });
    zoomOut.addEventListener('click', () => this.setZoom(stepZoom(this.zoom, -1)), { signal });
    // Escape (the browser's hardware back) cancels a modal dialog; the viewer closes itself to clean up.
    dialog.addEventListener('cancel', (e) => (e.preventDefault(), this.close()), { signal });
    dialog.addEventListener('close', () => this.close(), { signal });
    pages.addEventListener('scroll', () => this.schedule(), { signal, passive: true });
    doc.defaultView?.addEventListener('resize', () => this.refit(), { signal });
    pages.addEventListener('wheel', (e) => this.wheel(e), { signal, passive: false });
    listenForPinch(pages, this.pinch, signal);
    trapFocus(dialog, signal);
    doc.body.append(dialog);
    dialog.showModal();
    this.setZoomButtons();
  }

  start(bytes: Uint8Array): void {
    this.load(bytes).catch(() => this.fail());
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    if (open === this) open = undefined;
    this.listeners.abort();
    if (this.frame) this.doc.defaultView?.cancelAnimationFrame(this.frame);
    this.slots.forEach((slot) => this.release(slot));
    // Ends the document and its worker: nothing of it stays in memory.
    void this.task?.destroy();
    const { dialog } = this.parts;
    if (dialog.open) dialog.close();
    dialog.remove();
    if (this.returnFocus instanceof HTMLElement && this.returnFocus.isConnected) this.returnFocus.focus();
    this.settle();
  }

  private async load(bytes: Uint8Array): Promise<void> {
    const lib = await loadLibrary();
    if (this.closed) return;
    // The renderer takes the bytes over to its worker: it gets a copy, the stored document stays whole.
    this.task = lib.getDocument({ data: new Uint8Array(bytes), isEvalSupported: false });
    const pdf = await this.task.promise;
    if (this.closed) return;
    this.lib = lib;
    this.pdf = pdf;
    const first = await pdf.getPage(1);
    if (this.closed) return;
    const base = first.getViewport({ scale: 1 });
    this.fit = this.fitScale(base.width);
    // Until a page is fetched it is taken to be as large as the first; most documents are all one size.
    const size = { width: base.width * this.fit, height: base.height * this.fit };
    this.sizes = Array.from({ length: pdf.numPages }, () => ({ ...size }));
    this.slots = this.sizes.map((_, i) => ({
      el: pageHolder(this.doc, i),
      painted: 0,
      painting: 0,
      generation: 0,
    }));
    this.slots[0]!.page = first;
    this.parts.column.append(...this.slots.map((s) => s.el));
    this.layout();
    this.update();
  }

  private fitScale(pageWidth: number): number {
    const width = this.parts.pages.clientWidth - 2 * PAGE_GAP;
    return width > 0 && pageWidth > 0 ? width / pageWidth : 1;
  }

  private fail(): void {
    if (this.closed) return;
    this.slots.forEach((slot) => this.release(slot));
    this.slots = [];
    showFailure(this.parts);
    this.settle();
  }

  private layout(): void {
    placePages(
      this.parts.column,
      this.slots.map((s) => s.el),
      this.sizes,
      this.zoom,
    );
  }

  private schedule(): void {
    const win = this.doc.defaultView;
    if (this.frame || !win) return;
    this.frame = win.requestAnimationFrame(() => {
      this.frame = 0;
      this.update();
    });
  }

  /** Paints the pages near the view and releases those far from it. */
  private update(): void {
    if (this.closed || !this.pdf) return;
    const { pages } = this.parts;
    const plan = planRender(this.sizes, this.zoom, pages.scrollTop, pages.clientHeight);
    this.slots.forEach((slot, i) => {
      if (!inRange(plan.keep, i)) this.release(slot);
      else if (inRange(plan.render, i)) void this.paint(slot, i).catch(() => this.paintFailed(slot));
    });
  }

  private async paint(slot: PageSlot, index: number): Promise<void> {
    const zoom = this.zoom;
    if (!this.pdf || !this.lib || slot.painted === zoom || slot.painting === zoom) return;
    slot.render?.cancel();
    const generation = ++slot.generation;
    slot.painting = zoom;
    const page = slot.page ?? (await this.pdf.getPage(index + 1));
    if (generation !== slot.generation || this.closed) return;
    slot.page = page;
    this.measure(index, page);
    const viewport = page.getViewport({ scale: this.fit * zoom });
    const ratio = canvasRatio(viewport.width, viewport.height, this.doc.defaultView?.devicePixelRatio ?? 1);
    const canvas = this.doc.createElement('canvas');
    canvas.width = Math.floor(viewport.width * ratio);
    canvas.height = Math.floor(viewport.height * ratio);
    const render = page.render({ canvas, viewport, transform: [ratio, 0, 0, ratio, 0, 0] });
    slot.render = render;
    try {
      await render.promise;
    } catch (error) {
      freeCanvas(canvas);
      if (error instanceof this.lib.RenderingCancelledException) return;
      throw error;
    }
    if (generation !== slot.generation || this.closed) return freeCanvas(canvas);
    slot.render = undefined;
    slot.painting = 0;
    slot.painted = zoom;
    if (slot.canvas) freeCanvas(slot.canvas);
    slot.canvas = canvas;
    slot.el.prepend(canvas);
    if (index === 0) this.firstPagePainted();
    await this.writeText(slot, page, viewport, generation);
  }

  /** The page's text over its canvas, for reading aloud, finding and selecting. */
  private async writeText(
    slot: PageSlot,
    page: PDFPageProxy,
    viewport: PdfJs.PageViewport,
    generation: number,
  ): Promise<void> {
    if (!this.lib) return;
    const text = this.doc.createElement('div');
    text.className = 'textLayer';
    slot.el.style.setProperty('--total-scale-factor', String(viewport.scale));
    const layer = new this.lib.TextLayer({
      textContentSource: page.streamTextContent(),
      container: text,
      viewport,
    });
    await layer.render();
    if (generation !== slot.generation || this.closed) return;
    slot.text?.remove();
    slot.text = text;
    slot.el.append(text);
  }

  private paintFailed(slot: PageSlot): void {
    slot.painting = 0;
    // A document whose first page cannot be drawn is as good as unreadable; a later page stays blank.
    if (!this.parts.pages.hasAttribute('aria-busy')) return;
    this.fail();
  }

  private firstPagePainted(): void {
    if (!this.parts.pages.hasAttribute('aria-busy')) return;
    this.parts.pages.removeAttribute('aria-busy');
    performance.mark(PDF_FIRST_PAGE_MARK);
    this.settle();
  }

  /** Takes a fetched page's own size, where it differs from the first page's. */
  private measure(index: number, page: PDFPageProxy): void {
    const real = page.getViewport({ scale: this.fit });
    const known = this.sizes[index];
    if (known && Math.abs(known.width - real.width) < 0.5 && Math.abs(known.height - real.height) < 0.5)
      return;
    this.sizes[index] = { width: real.width, height: real.height };
    this.layout();
  }

  private release(slot: PageSlot): void {
    slot.generation++;
    slot.render?.cancel();
    slot.render = undefined;
    if (slot.canvas) freeCanvas(slot.canvas);
    slot.text?.remove();
    slot.canvas = undefined;
    slot.text = undefined;
    slot.painted = 0;
    slot.painting = 0;
    // The page's parsed fonts and drawing steps go with its pixels.
    if (slot.page && slot.page.pageNumber !== 1) {
      slot.page.cleanup();
      slot.page = undefined;
    }
  }

  /** Zooms to `zoom`, keeping the point at `anchor` (in the scrolled area, by default its middle) in place. */
  private setZoom(zoom: number, anchor?: { x: number; y: number }): void {
    const next = clampZoom(zoom);
    if (!this.pdf || next === this.zoom) return;
    const { pages } = this.parts;
    const at = anchor ?? { x: pages.clientWidth / 2, y: pages.clientHeight / 2 };
    const ratio = next / this.zoom;
    const x = (pages.scrollLeft + at.x) * ratio - at.x;
    const y = (pages.scrollTop + at.y) * ratio - at.y;
    this.zoom = next;
    this.parts.dialog.dataset.zoom = String(next);
    this.layout();
    pages.scrollLeft = x;
    pages.scrollTop = y;
    this.setZoomButtons();
    this.update();
  }

  private setZoomButtons(): void {
    this.parts.zoomIn.disabled = this.zoom >= MAX_ZOOM;
    this.parts.zoomOut.disabled = this.zoom <= MIN_ZOOM;
    this.parts.dialog.dataset.zoom = String(this.zoom);
  }

  /** A turned phone or resized window: the first page fills the width again, at the same zoom. */
  private refit(): void {
    const first = this.slots[0]?.page;
    if (!first) return;
    const fit = this.fitScale(first.getViewport({ scale: 1 }).width);
    if (Math.abs(fit - this.fit) < 1e-3) return;
    const ratio = fit / this.fit;
    this.fit = fit;
    this.sizes = this.sizes.map((s) => ({ width: s.width * ratio, height: s.height * ratio }));
    this.slots.forEach((slot) => (slot.painted = 0));
    this.layout();
    this.update();
  }

  /** A trackpad's pinch arrives as a wheel with Ctrl held. */
  private wheel(e: WheelEvent): void {
    if (!e.ctrlKey) return;
    e.preventDefault();
    this.setZoom(this.zoom * Math.exp(-e.deltaY / 200), this.inPages(e.clientX, e.clientY));
  }

  private inPages(clientX: number, clientY: number): { x: number; y: number } {
    const box = this.parts.pages.getBoundingClientRect();
    return { x: clientX - box.left, y: clientY - box.top };
  }

  private readonly pinch = {
    canStart: () => this.slots.length > 0,
    moved: (factor: number, centre: { x: number; y: number }) => {
      // The column stretches under the fingers; the pages are painted again at the new zoom when they lift.
      const { column } = this.parts;
      const box = column.getBoundingClientRect();
      const shown = clampZoom(this.zoom * factor) / this.zoom;
      column.style.transformOrigin = `${centre.x - box.left}px ${centre.y - box.top}px`;
      column.style.transform = `scale(${shown})`;
    },
    ended: (factor: number, centre: { x: number; y: number }) => {
      this.parts.column.style.transform = '';
      this.setZoom(this.zoom * factor, this.inPages(centre.x, centre.y));
    },
  };
}
