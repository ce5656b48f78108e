/** WARNING: item ids of the browser's PDF viewer, which browser tests and support engineers use. */
export const PdfViewerId = {
  dialog: 'pdfViewerId',
  title: 'pdfViewerTitleId',
  close: 'pdfViewerCloseId',
  zoomIn: 'pdfViewerZoomInId',
  zoomOut: 'pdfViewerZoomOutId',
  pages: 'pdfViewerPagesId',
  error: 'pdfViewerErrorId',
} as const;

/** What the viewer shows in place of a document it cannot read. */
export const PDF_LOAD_ERROR = 'Error loading document...';

/** The performance mark set when a document's first page is painted. */
export const PDF_FIRST_PAGE_MARK = 'rv-pdf-first-page';
