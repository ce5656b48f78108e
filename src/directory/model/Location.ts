/** One practice location of a provider; every field is kept as it arrives. */
export interface Location {
  providerAddressSeq?: unknown;
  primaryAddress?: unknown;
  practiceName?: unknown;
  addressLineOne?: unknown;
  addressLineTwo?: unknown;
  city?: unknown;
  state?: unknown;
  county?: unknown;
  zipCode?: unknown;
  phoneNumber?: unknown;
  faxNumber?: unknown;
  /** 0 or absent when the location belongs to no medical group. */
  medicalGroupId?: unknown;
}

/** A value that counts as present: not absent and not empty text. */
export function present(value: unknown): boolean {
  return value !== null && value !== undefined && String(value).trim() !== '';
}

/** Whether the location's medical group id is 0 (as a number or its text); an absent id is not 0. */
export function isNoGroup(loc: Location): boolean {
  return present(loc.medicalGroupId) && Number(loc.medicalGroupId) === 0;
}

/** Whether collaborating providers can be asked for: the group id is present and not 0. */
export function hasGroup(loc: Location): boolean {
  return present(loc.medicalGroupId) && Number(loc.medicalGroupId) !== 0;
}
