/**
 * The rules of the recipient field. Each chosen person has a display name; the last one ends in a comma,
 * and the field shows the display names joined with ",", so "Ann Lee,Bob Ray," reads as a list the user can
 * type the next name after.
 */

/** The recipients chosen so far: user names and display names, in the order chosen. */
export interface Recipients {
  readonly userNames: readonly string[];
  readonly names: readonly string[];
}

/** Fewer characters than this send no person search. */
export const MIN_SEARCH_LENGTH = 3;

export const displayName = (firstName: string, lastName: string): string => `${firstName} ${lastName},`;

const withoutComma = (name: string): string => (name.endsWith(',') ? name.slice(0, -1) : name);

/** What the recipient field shows for these recipients. */
export function fieldText(recipients: Recipients): string {
  return recipients.names.join(',');
}

/** The recipients with one more person; a person chosen already is not added twice. */
export function addRecipient(
  recipients: Recipients,
  userName: string,
  firstName: string,
  lastName: string,
): Recipients {
  if (recipients.userNames.includes(userName)) return recipients;
  const names = recipients.names.map((n, i) => (i === recipients.names.length - 1 ? withoutComma(n) : n));
  return {
    userNames: [...recipients.userNames, userName],
    names: [...names, displayName(firstName, lastName)],
  };
}

/**
 * Whether the user has erased into the chosen names: the field now holds less than they take. The field
 * only ever gains text after the names, so a shorter field means a name was cut.
 */
export function erasedIntoNames(recipients: Recipients, text: string): boolean {
  return fieldText(recipients).length > text.length;
}

/** The recipients without the last one chosen; the one before it becomes the last and ends in a comma again. */
export function dropLastRecipient(recipients: Recipients): Recipients {
  const userNames = recipients.userNames.slice(0, -1);
  const names = recipients.names.slice(0, -1);
  const last = names.length - 1;
  return {
    userNames,
    names: names.map((n, i) => (i === last && !n.endsWith(',') ? `${n},` : n)),
  };
}

/** The text typed after the chosen names: the first occurrence of each display name is taken out. */
export function typedText(recipients: Recipients, text: string): string {
  let rest = text;
  for (const name of recipients.names) {
    const at = rest.indexOf(name);
    if (at >= 0) rest = rest.slice(0, at) + rest.slice(at + name.length);
  }
  return rest;
}

/** Whether what was typed is nothing but the commas and blanks between names. */
export function onlyCommas(typed: string): boolean {
  return /^[\s,]*$/.test(typed);
}

/** The text to search persons by, or null when it is too short to send. */
export function searchQuery(typed: string): string | null {
  const query = typed.replace(/,/g, '').trim().toLowerCase();
  return query.length < MIN_SEARCH_LENGTH ? null : query;
}
