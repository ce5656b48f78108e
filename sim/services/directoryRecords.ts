import type { ProviderDirectory, SeedLocation, SeedProvider } from '../data/providers';

/** WARNING: one row of a search answer; the app reads these field names. */
export interface ProviderRow {
  providerId: number;
  userName: string;
  firstName: string;
  middleName: string;
  lastName: string;
  title: string;
  specialtiesCredentialingDesc: string[];
  imgProvider: boolean;
  photoFlg: boolean;
  cellPhoneNumber?: string;
  personalNote?: string;
}

/** WARNING: the details answer; the app reads these field names. */
export interface ProviderDetails extends ProviderRow {
  hospitalAffiliation: { id: string; name: string }[];
  locations: SeedLocation[];
}

function names(list: readonly { id: string; name: string }[], ids: readonly string[]) {
  const byId = new Map(list.map((entry) => [entry.id, entry]));
  return ids.flatMap((id) => {
    const entry = byId.get(id);
    return entry ? [{ id: entry.id, name: entry.name }] : [];
  });
}

/** The row as the signed-in user sees it: their own note, when they have one, comes along. */
export function providerRow(
  directory: ProviderDirectory,
  p: SeedProvider,
  note: string | undefined,
): ProviderRow {
  const row: ProviderRow = {
    providerId: p.providerId,
    userName: p.userName,
    firstName: p.firstName,
    middleName: p.middleName,
    lastName: p.lastName,
    title: p.title,
    specialtiesCredentialingDesc: names(directory.specialties, p.specialtyIds).map((s) => s.name),
    imgProvider: p.imgProvider,
    photoFlg: p.photoFlg,
  };
  if (p.cellPhoneNumber !== undefined) row.cellPhoneNumber = p.cellPhoneNumber;
  if (note !== undefined) row.personalNote = note;
  return row;
}

export function providerDetails(
  directory: ProviderDirectory,
  p: SeedProvider,
  note: string | undefined,
): ProviderDetails {
  return {
    ...providerRow(directory, p, note),
    hospitalAffiliation: names(directory.hospitals, p.hospitalIds),
    // Copies: the answer is serialised later, and the world's records must never be handed out to change.
    locations: p.locations.map((l) => ({ ...l })),
  };
}
