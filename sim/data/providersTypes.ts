import type { CatalogEntry } from './providersCatalog';

/**
 * One practice location as the provider service keeps it. WARNING: the field names are the service's and
 * the app reads them as they are.
 */
export interface SeedLocation {
  providerAddressSeq: number;
  primaryAddress: boolean;
  practiceName: string;
  addressLineOne: string;
  addressLineTwo?: string;
  city: string;
  state: string;
  county: string;
  zipCode: string;
  phoneNumber?: string;
  faxNumber?: string;
  /** 0 for a practice of its own; left out on a few older records, as the real data does. */
  medicalGroupId?: number;
}

export interface SeedProvider {
  providerId: number;
  firstName: string;
  middleName: string;
  lastName: string;
  title: string;
  userName: string;
  /** Identifiers into the specialty list, the first one the main specialty. */
  specialtyIds: string[];
  hospitalIds: string[];
  /** A member of the health system's own medical group. */
  imgProvider: boolean;
  photoFlg: boolean;
  /** Raw, as people typed it into the source system; absent for about a third. */
  cellPhoneNumber?: string;
  locations: SeedLocation[];
}

/** A clinic or practice with its roster of collaborating providers. */
export interface MedicalGroup {
  id: number;
  name: string;
  /** Part of the health system's own medical group. */
  halvorn: boolean;
  /** The specialty it practises, or null for a multi-specialty clinic. */
  specialtyId: string | null;
  /** Where its practice location is: every member's location in the group shares it. */
  site: Omit<SeedLocation, 'providerAddressSeq' | 'primaryAddress' | 'medicalGroupId'>;
  /** A few groups have not published their roster: searching by them finds nobody. */
  rosterPublished: boolean;
}

export interface SeedNote {
  userName: string;
  providerId: number;
  text: string;
}

/** The `providers` section of the world. */
export interface ProviderDirectory {
  hospitals: readonly CatalogEntry[];
  specialties: readonly CatalogEntry[];
  groups: readonly MedicalGroup[];
  /** Sorted by last name, then first name (both without regard to case), then id. */
  providers: readonly SeedProvider[];
  byId: ReadonlyMap<number, SeedProvider>;
  groupsById: ReadonlyMap<number, MedicalGroup>;
  /** Notes the demo users already have when the world starts. */
  notes: readonly SeedNote[];
}
