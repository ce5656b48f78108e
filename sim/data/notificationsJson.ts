/**
 * JSON whose object members keep the order they were written in. A plain object cannot do that: it puts
 * members whose names are whole numbers first, and the app's detail page must see them where the service
 * wrote them to prove that it sorts them itself.
 */
export type OrderedJson = null | boolean | number | string | readonly OrderedJson[] | OrderedObject;

export interface OrderedObject {
  readonly members: readonly (readonly [string, OrderedJson])[];
}

export function isOrderedObject(value: OrderedJson): value is OrderedObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An object from name/value pairs, in that order. */
export const obj = (...members: (readonly [string, OrderedJson])[]): OrderedObject => ({ members });

/** The JSON text, members in their own order. */
export function orderedJsonText(value: OrderedJson): string {
  if (Array.isArray(value)) return `[${value.map(orderedJsonText).join(',')}]`;
  if (isOrderedObject(value)) {
    return `{${value.members.map(([name, v]) => `${JSON.stringify(name)}:${orderedJsonText(v)}`).join(',')}}`;
  }
  return JSON.stringify(value);
}

/** The member names of an object, in order: what a test compares with the app's reading. */
export function memberNames(value: OrderedJson): string[] {
  return isOrderedObject(value) ? value.members.map(([name]) => name) : [];
}
