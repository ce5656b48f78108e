import { isRecord, readJson } from '../../core/json';

/** One cell of a search answer's row. */
export interface Cell {
  Key: string;
  Value: unknown;
}

function path(value: unknown, keys: readonly string[]): unknown {
  let v = value;
  for (const k of keys) {
    if (!isRecord(v)) return undefined;
    v = v[k];
  }
  return v;
}

const ROWS = ['d', 'query', 'PrimaryQueryResult', 'RelevantResults', 'Table', 'Rows', 'results'] as const;

/**
 * The rows of an intranet search answer (OData verbose), each as its list of cells; a row without cells
 * is an empty list. Null when the text is not such an answer.
 */
export function readSearchRows(text: string): Cell[][] | null {
  const read = readJson(text, { trim: true });
  if (!read.ok) return null;
  const rows = path(read.value, ROWS);
  if (!Array.isArray(rows)) return null;
  return rows.map((row) => {
    const cells = path(row, ['Cells', 'results']);
    return Array.isArray(cells)
      ? cells.filter(isRecord).map((c) => ({ Key: String(c.Key ?? ''), Value: c.Value }))
      : [];
  });
}

/** A cell's value as text; a missing cell or a null value is empty. */
export function cellText(cell: Cell | undefined): string {
  const v = cell?.Value;
  return v === null || v === undefined ? '' : String(v);
}

/** The value of the cell whose key equals `key` without regard to case. */
export function cellByKey(cells: readonly Cell[], key: string): string {
  const k = key.toLowerCase();
  return cellText(cells.find((c) => c.Key.toLowerCase() === k));
}
