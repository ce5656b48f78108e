import { isRecord, readJson } from '../../core/json';

/** One flash card of the knowledge repository. */
export interface Documents {
  title: string;
  /** The repository's document id. */
  ncid: string;
  /** The name shown, and the list's sort key. */
  preferredDisplayName: string;
  /** The card's age-group concept ids, joined by "," without blanks. */
  conceptID: string;
  version: string;
}

// The repository writes ids and versions as numbers or as texts; either reads as the same text.
const text = (v: unknown): string | null =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : null;

/** A card from one entry of the repository's list; null for an entry without a title, id or version. */
export function toDocuments(entry: unknown): Documents | null {
  if (!isRecord(entry)) return null;
  const title = text(entry.DCMNT_TITLE);
  const ncid = text(entry.DCMNT_NCID);
  const version = text(entry.DCMNT_VRSN);
  if (title === null || ncid === null || version === null || ncid === '') return null;
  const ages = Array.isArray(entry.DCMNT_AGE_NCID) ? entry.DCMNT_AGE_NCID : [];
  const conceptID = ages
    .map(text)
    .filter((id): id is string => id !== null && id !== '')
    .join(',');
  return { title, ncid, preferredDisplayName: title, conceptID, version };
}

/**
 * The cards of a list answer `{ response: [...] }`, in the order given; null when the answer is not such a
 * list (a proxy's page, an error body), so that the caller keeps the cards it has.
 */
export function readFlashCardList(body: string): Documents[] | null {
  const read = readJson(body, { trim: true });
  if (!read.ok || !isRecord(read.value) || !Array.isArray(read.value.response)) return null;
  return read.value.response.map(toDocuments).filter((d): d is Documents => d !== null);
}

const isDocuments = (v: unknown): v is Documents =>
  isRecord(v) &&
  ['title', 'ncid', 'preferredDisplayName', 'conceptID', 'version'].every((k) => typeof v[k] === 'string');

/** The list as kept on the device; anything unreadable counts as no cards. */
export function readStoredDocuments(stored: string | null): Documents[] {
  const read = readJson(stored);
  return read.ok && Array.isArray(read.value) ? read.value.filter(isDocuments) : [];
}

/** Age filter: the concept id is one whole entry of the card's ids ("5034979" is not in "50349799"). */
export function hasConcept(card: Documents, conceptId: string): boolean {
  return card.conceptID.split(',').includes(conceptId);
}

/** Word filter: every blank-separated word of `search` is in the card's name, in any order and case. */
export function hasEveryWord(card: Documents, search: string): boolean {
  const name = card.preferredDisplayName.toLowerCase();
  return search
    .split(' ')
    .filter((w) => w !== '')
    .every((w) => name.includes(w.toLowerCase()));
}

/** The file a card's version is kept under (".pdf" follows): a new version is a new file. */
export function cardFileName(card: Documents): string {
  return `${card.ncid}_${card.version}`;
}
