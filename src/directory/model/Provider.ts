import { defineRecord, type RecordType } from '../../core/Record';
import { newId } from '../../core/newId';
import { formatPhone } from '../../services/utility';

/** A value the provider service sends in whatever JSON form it has (text, number, list). */
export type AutoValue = unknown;

/** One row of search results, of collaborating providers and of favourites. */
export interface Provider {
  /** The app's own identity of the record; never sent to the service. */
  id: string;
  firstName: string;
  userName: string;
  lastName: string;
  title: string;
  /** The service's identifier: the key of every later request. */
  providerId: AutoValue;
  personalNote: AutoValue;
  /** A list of specialty descriptions. */
  specialtiesCredentialingDesc: AutoValue;
  middleName: AutoValue;
  /** Belongs to the health system's medical group. */
  imgProvider: boolean;
  /** Held in `formatPhone`'s display form; empty when the service sent none. */
  cellPhoneNumber: string;
}

const base = defineRecord<Provider>('Provider', {
  id: 'string',
  firstName: 'string',
  userName: 'string',
  lastName: 'string',
  title: 'string',
  providerId: 'auto',
  personalNote: 'auto',
  specialtiesCredentialingDesc: 'auto',
  middleName: 'auto',
  imgProvider: 'boolean',
  cellPhoneNumber: 'string',
});

/** Reads a service row: every record gets a fresh identity, and the mobile number its display form. */
export const ProviderRecord: RecordType<Provider> = {
  name: base.name,
  fields: base.fields,
  fromJson(raw: unknown): Provider {
    const p = base.fromJson(raw);
    p.id = newId();
    p.cellPhoneNumber = formatPhone(p.cellPhoneNumber);
    return p;
  },
};

/** A value as the screens show it: absent parts are empty text. */
export function shown(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value);
}

/** The specialties as one text, joined by commas. */
export function specialtiesText(value: unknown): string {
  if (Array.isArray(value)) return value.map(shown).join(', ');
  return shown(value);
}

/** Two provider ids name the same provider when their values are equal, whatever JSON form each came in. */
export function sameProviderId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}

/** Whether a note is there to show: absent and empty notes are none. */
export function hasNote(note: unknown): boolean {
  return note !== null && note !== undefined && String(note) !== '';
}
