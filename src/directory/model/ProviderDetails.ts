import { isRecord, readJson } from '../../core/json';
import type { Location } from './Location';

/** The details answer, held unchanged; only these fields are read. */
export interface ProviderDetails {
  firstName?: unknown;
  lastName?: unknown;
  title?: unknown;
  providerId?: unknown;
  /** A photo exists. */
  photoFlg?: unknown;
  imgProvider?: unknown;
  cellPhoneNumber?: unknown;
  personalNote?: unknown;
  /** The first one is the specialty shown under the name. */
  specialtiesCredentialingDesc?: unknown;
  hospitalAffiliation?: unknown;
  locations?: unknown;
  [key: string]: unknown;
}

/** The answer's text, trimmed and read as one object; null when it is not one. */
export function readProviderDetails(text: string): ProviderDetails | null {
  const read = readJson(text, { trim: true });
  return read.ok && isRecord(read.value) ? (read.value as ProviderDetails) : null;
}

/** The hospital names of the answer, when it has affiliations. */
export function hospitalNames(details: ProviderDetails): string[] | null {
  const list = details.hospitalAffiliation;
  if (!Array.isArray(list)) return null;
  return list.map((h) => (isRecord(h) && h.name !== undefined && h.name !== null ? String(h.name) : ''));
}

/** The answer's locations, when it has any list of them. */
export function locationsOf(details: ProviderDetails): Location[] | null {
  const list = details.locations;
  if (!Array.isArray(list)) return null;
  return list.filter(isRecord) as Location[];
}

/** The specialty shown under the name: the first entry of the list. */
export function firstSpecialty(details: ProviderDetails): string {
  const list = details.specialtiesCredentialingDesc;
  const first: unknown = Array.isArray(list) ? list[0] : list;
  return first === null || first === undefined ? '' : String(first);
}

export const isTrue = (value: unknown): boolean => value === true || value === 'true';
