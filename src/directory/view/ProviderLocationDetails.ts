/*
 * Builds the screen for one practice location: its name, address lines, office and fax rows where
 * those numbers exist, then either a collaborating physicians heading or a notice, and the footer.
 * The list is bound to an empty store that goes back to the caller beside the spec, so providers
 * put in that store later reach the list without the screen being rebuilt. Nothing here loads
 * providers or unhides the list.
 */
import type { ControlSpec, ScreenSpec } from '../../ui';
import { Store } from '../../core/Store';
import { present, isNoGroup, type Location } from '../model/Location';
import { shown, type Provider } from '../model/Provider';
import { DirectoryFooter } from './DirectoryFooter';
import { resultRow } from './DirectoryResults';
import { heading } from './ProviderDetails';
import { DirectoryIcon as I, DirectoryId as D } from './ids';

export const NO_COLLABORATING_TEXT = 'Collaborating physician are unavailable at this location.';
/** A collaborating provider's row is 54 pixels with its 1 pixel separator: the list is 55 per provider. */
export const COLLABORATING_ROW_PX = 55;
/**
 * Ordinary spaces in a row collapse to one when HTML is laid out; these keep the gap before the
 * postal code two wide.
 */
const NBSP = '\u00a0';

const line = (itemId: string, text: string): ControlSpec => ({
  kind: 'label',
  itemId,
  text,
  cls: 'dir-line',
});

/** The address lines: the first, the second when there is one, then "{city}, {state}" and the postal code. */
export function addressLines(l: Location): string[] {
  const lines = [shown(l.addressLineOne)];
  // A missing second line is left out instead of leaving a blank row, so the result has two or
  // three entries.
  if (present(l.addressLineTwo)) lines.push(shown(l.addressLineTwo));
  lines.push(`${shown(l.city)}, ${shown(l.state)}${NBSP}${NBSP}${shown(l.zipCode)}`);
  return lines;
}

/** A practice location with its collaborating providers, whose list is filled when they have come. */
export function ProviderLocationScreen(l: Location): { spec: ScreenSpec; collaborating: Store<Provider> } {
  const collaborating = new Store<Provider>({ storeId: 'collaboratingProviders' });
  // Address ids count the lines present: the city line is lblAddressLine2 without a second address
  // line and lblAddressLine3 with one.
  const children: ControlSpec[] = [
    heading('lblPracticeNameItemId', shown(l.practiceName)),
    { kind: 'label', itemId: 'lblAddressItemId', text: 'Address', cls: 'dir-entry-label' },
    ...addressLines(l).map((text, i) => line(`lblAddressLine${i + 1}`, text)),
  ];
  // Without a phone number the whole row is absent, so a lookup of the office number or icon by id
  // can find nothing.
  if (present(l.phoneNumber)) {
    children.push({
      kind: 'container',
      itemId: 'officeRowItemId',
      layout: 'hbox',
      cls: 'dir-entry',
      children: [
        { kind: 'label', itemId: 'lblOfficeItemId', text: 'Office', cls: 'dir-entry-label' },
        {
          kind: 'button',
          itemId: D.officeNumber,
          text: shown(l.phoneNumber),
          ui: 'plain',
          cls: 'dir-entry-text',
        },
        { kind: 'button', itemId: D.officeIcon, icon: I.phone, ui: 'plain', ariaLabel: 'Call the office' },
      ],
    });
  }
  // The fax number is a plain label, not a button like the office number.
  if (present(l.faxNumber)) {
    children.push({
      kind: 'container',
      itemId: 'faxRowItemId',
      layout: 'hbox',
      cls: 'dir-entry',
      children: [
        { kind: 'label', itemId: 'lblFaxItemId', text: 'Fax', cls: 'dir-entry-label' },
        { kind: 'label', itemId: D.faxNumber, text: shown(l.faxNumber), cls: 'dir-entry-text' },
      ],
    });
  }
  children.push(
    isNoGroup(l)
      ? { kind: 'label', itemId: D.collaboratingNone, text: NO_COLLABORATING_TEXT, cls: 'dir-none' }
      : heading(D.collaboratingHeading, 'Collaborating Physicians'),
  );
  const spec: ScreenSpec = {
    itemId: D.location,
    title: shown(l.practiceName),
    cls: 'dir-location',
    children: [
      { kind: 'container', itemId: D.locationPart, cls: 'dir-section', children },
      {
        kind: 'list',
        itemId: D.collaborating,
        store: collaborating,
        hidden: true,
        ariaLabel: 'Collaborating Physicians',
        cls: 'dir-collaborating',
        // The override must follow the spread, or the disclosure value of the shared results row
        // would win.
        itemTpl: (p: Provider) => ({ ...resultRow(p), disclosure: false }),
      },
      DirectoryFooter('location'),
    ],
  };
  return { spec, collaborating };
}
