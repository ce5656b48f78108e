/** One element of an alert's rendered detail data. */
export type DetailRow =
  | { kind: 'header'; title: string }
  | { kind: 'pair'; key: string; value: string }
  | { kind: 'separator' }
  /** The row "Data not available": an empty list. */
  | { kind: 'none' };

type Plain = string | number | boolean | null;

const isContainer = (v: unknown): v is object => v !== null && typeof v === 'object';

/**
 * A name as the detail shows it: a blank between a lower-case letter and the upper-case letter after it,
 * then the first character in upper case ("patientName" is "Patient Name"; digits do not split).
 */
export function capitalizeString(name: string): string {
  const spaced = name.replace(/([a-z])(?=[A-Z])/g, '$1 ');
  return spaced.charAt(0).toUpperCase() + spaced.slice(1);
}

/**
 * The names the detail leaves out, from the setting's comma-separated list. Pieces are compared ignoring
 * case but not trimmed: a piece written with a leading blank matches only a name with that blank.
 */
export function excludedNames(setting: string): ReadonlySet<string> {
  return new Set(setting.split(',').map((piece) => piece.toLowerCase()));
}

const textOf = (v: Plain): string => (v === null ? '' : String(v));

/**
 * An alert's detail data (a parsed JSON value) as rows: objects give a section header per member holding an
 * object or an array, a key-value row per plain member (unless its name is excluded); array elements holding
 * an object or an array are followed by a separator, plain ones are rows named by their index; an empty
 * array is "Data not available". Members come in the parsed value's own order, which puts whole-number
 * names first, rising, and the others as the text gave them.
 */
export function alertDetailRows(value: unknown, excluded: ReadonlySet<string>): DetailRow[] {
  const out: DetailRow[] = [];
  if (isContainer(value)) renderInto(value, excluded, out);
  else if (value === null || value === undefined) out.push({ kind: 'none' });
  // A bare text or number has no name to show beside it.
  else out.push({ kind: 'pair', key: '', value: textOf(value as Plain) });
  return out;
}

function renderInto(value: object, excluded: ReadonlySet<string>, out: DetailRow[]): void {
  if (Array.isArray(value)) {
    if (value.length === 0) {
      out.push({ kind: 'none' });
      return;
    }
    value.forEach((element: unknown, index) => {
      if (isContainer(element)) {
        renderInto(element, excluded, out);
        out.push({ kind: 'separator' });
      } else {
        plainRow(String(index), element as Plain, excluded, out);
      }
    });
    return;
  }
  for (const [name, member] of Object.entries(value) as [string, unknown][]) {
    if (isContainer(member)) {
      out.push({ kind: 'header', title: capitalizeString(name) });
      renderInto(member, excluded, out);
    } else {
      plainRow(name, member as Plain, excluded, out);
    }
  }
}

function plainRow(name: string, value: Plain, excluded: ReadonlySet<string>, out: DetailRow[]): void {
  if (excluded.has(name.toLowerCase())) return;
  out.push({ kind: 'pair', key: capitalizeString(name), value: textOf(value) });
}
