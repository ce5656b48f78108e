/*
 * Turns one provider's details into a screen description: photo, name and star, notes, contact,
 * practice locations, hospitals and footer. ProviderDetailsScreen normalises the values that may
 * be missing and passes them to a small builder for each section. Optional sections are still
 * built when they have nothing to show, but hidden, so their controls exist under their ids. The
 * description is a snapshot: later changes to the input do not alter texts and icons already
 * worked out.
 */
import type { ContainerSpec, ControlSpec, ScreenSpec } from '../../ui';
import { Store } from '../../core/Store';
import { shown } from '../model/Provider';
import {
  firstSpecialty,
  hospitalNames,
  isTrue,
  locationsOf,
  type ProviderDetails as Details,
} from '../model/ProviderDetails';
import type { Location } from '../model/Location';
import { DirectoryFooter } from './DirectoryFooter';
import { DirectoryIcon as I, DirectoryId as D, NO_IMAGE } from './ids';

/** Every row of the locations list is this tall; the list is as tall as its rows and never scrolls. */
export const LOCATION_ROW_PX = 55;

export interface DetailsView {
  details: Details;
  /** The photo's address, when the provider has one. */
  photoUrl: string | undefined;
  /**
   * Sets both the header star and the footer's favourite button, so code that changes the state on
   * an open screen has two controls to update.
   */
  favorite: boolean;
  /** The mobile number in its display form, empty when there is none. */
  mobile: string;
}

/**
 * Also used by the help screen, so a change of its class or shape affects headings there too.
 */
export const heading = (itemId: string, text: string): ControlSpec => ({
  kind: 'label',
  itemId,
  text,
  cls: 'dir-heading',
});

/** The star in the header: set while the provider is a favourite. */
export const starIcon = (favorite: boolean): string => (favorite ? I.starSet : I.starUnset);
/**
 * Describes what a tap will do, not the present state, so it must change together with the icon.
 * The footer button uses the same two wordings.
 */
export const starLabel = (favorite: boolean): string =>
  favorite ? 'Remove from favorites' : 'Add to favorites';

function photo(v: DetailsView): ContainerSpec {
  // The fallback applies when the address is undefined; an empty string would be kept as the
  // source. Both images below share the result, so background and photo always match.
  const src = v.photoUrl ?? NO_IMAGE;
  // The flag goes through isTrue instead of being tested directly, and only adds a class to the
  // front image.
  const group = isTrue(v.details.imgProvider);
  return {
    kind: 'container',
    itemId: 'providerPhotoContainerItemId',
    cls: 'dir-photo-box',
    children: [
      { kind: 'image', itemId: D.photoBackground, src, alt: '', cls: 'dir-photo-bg' },
      {
        kind: 'image',
        itemId: D.photo,
        src,
        alt: 'Photo',
        cls: group ? 'dir-photo dir-photo-group' : 'dir-photo',
      },
    ],
  };
}

/**
 * Every part of the name goes through shown because the answer may lack it. The comma and spaces
 * are fixed: "Ann", "Lee" and "MD" give "Ann Lee, MD".
 */
function profile(v: DetailsView): ContainerSpec {
  const d = v.details;
  return {
    kind: 'container',
    itemId: D.profile,
    layout: 'hbox',
    cls: 'dir-profile',
    children: [
      {
        kind: 'button',
        itemId: D.favoriteStar,
        icon: starIcon(v.favorite),
        ariaLabel: starLabel(v.favorite),
        ui: 'plain',
        cls: 'dir-star',
      },
      {
        kind: 'container',
        itemId: 'profileTextItemId',
        cls: 'dir-profile-text',
        children: [
          {
            kind: 'label',
            itemId: D.profileName,
            text: `${shown(d.firstName)} ${shown(d.lastName)}, ${shown(d.title)}`,
            cls: 'dir-name',
          },
          { kind: 'label', itemId: D.profileSpecialty, text: firstSpecialty(d), cls: 'dir-specialty' },
        ],
      },
    ],
  };
}

/** The personal notes section; hidden when there is no note. */
export function notesSection(note: string): ContainerSpec {
  // Only the exact empty string hides the section, so a missing note must be turned into '' before
  // the call; a note of blanks alone would still be shown.
  return {
    kind: 'container',
    itemId: D.notes,
    hidden: note === '',
    cls: 'dir-section dir-notes',
    children: [
      heading('lblPersonalNotesHeadingItemId', 'Personal Notes'),
      {
        kind: 'container',
        itemId: 'personalNoteRowItemId',
        layout: 'hbox',
        children: [
          { kind: 'label', itemId: D.noteText, text: note, cls: 'dir-note-text' },
          {
            kind: 'button',
            itemId: D.noteButton,
            icon: I.pencil,
            ui: 'plain',
            ariaLabel: 'Edit personal note',
          },
        ],
      },
    ],
  };
}

/**
 * The secure message row is always visible, while the mobile row is hidden for an empty number.
 * Icon and text are separate buttons with their own ids, so both need a handler if either is to
 * respond.
 */
function contact(mobile: string): ContainerSpec {
  return {
    kind: 'container',
    itemId: D.contact,
    cls: 'dir-section dir-contact',
    children: [
      heading('lblContactHeadingItemId', 'Contact'),
      {
        kind: 'container',
        itemId: 'secureMessageRowItemId',
        layout: 'hbox',
        cls: 'dir-entry',
        children: [
          {
            kind: 'button',
            itemId: D.secureMessageIcon,
            icon: I.message,
            ui: 'plain',
            ariaLabel: 'Secure Message',
          },
          {
            kind: 'button',
            itemId: D.secureMessage,
            text: 'Secure Message',
            ui: 'plain',
            cls: 'dir-entry-text',
          },
        ],
      },
      {
        kind: 'container',
        itemId: D.mobile,
        layout: 'hbox',
        hidden: mobile === '',
        cls: 'dir-entry',
        children: [
          { kind: 'label', itemId: 'lblMobileItemId', text: 'Mobile', cls: 'dir-entry-label' },
          { kind: 'button', itemId: D.mobileNumber, text: mobile, ui: 'plain', cls: 'dir-entry-text' },
          { kind: 'button', itemId: D.mobileIcon, icon: I.phone, ui: 'plain', ariaLabel: `Call ${mobile}` },
        ],
      },
    ],
  };
}

/**
 * Null and an empty list both hide the section. The children are built even then, which is why
 * null is replaced by an empty list before mapping. Ids count from 1 by position: two names give
 * lblHospital1 and lblHospital2.
 */
function hospitals(names: string[] | null): ContainerSpec {
  return {
    kind: 'container',
    itemId: D.hospitals,
    hidden: names === null || names.length === 0,
    cls: 'dir-section',
    children: [
      heading('lblHospitalsHeadingItemId', 'Affiliated Hospitals'),
      ...(names ?? []).map((text, i): ControlSpec => ({
        kind: 'label',
        itemId: `lblHospital${i + 1}`,
        text,
        cls: 'dir-line',
      })),
    ],
  };
}

/** A provider's details, filled from the details answer. */
export function ProviderDetailsScreen(v: DetailsView): { spec: ScreenSpec; locations: Location[] } {
  const d = v.details;
  // Without the fallback, a null result would reach the store and the caller; with it, both get an
  // empty list.
  const locations = locationsOf(d) ?? [];
  // This store is made anew for each screen and is not put in a registry here, so it belongs to
  // this one description.
  const store = new Store<Location>({ storeId: 'providerLocations', data: locations });
  // Null and undefined are caught first because String(null) would give the text "null" and make
  // the notes section visible. Any other value becomes text, so a number 5 would show as "5".
  const note = d.personalNote === null || d.personalNote === undefined ? '' : String(d.personalNote);
  const spec: ScreenSpec = {
    itemId: D.details,
    title: `${shown(d.firstName)} ${shown(d.lastName)}`,
    cls: 'dir-details',
    children: [
      photo(v),
      profile(v),
      notesSection(note),
      contact(v.mobile),
      heading('lblLocationsHeadingItemId', 'Practice Locations'),
      {
        kind: 'list',
        itemId: D.locations,
        store,
        disclosure: true,
        ariaLabel: 'Practice Locations',
        cls: 'dir-locations',
        itemTpl: (l: Location) => ({ title: shown(l.practiceName), subtitle: shown(l.city) }),
      },
      hospitals(hospitalNames(d)),
      DirectoryFooter('details', v.favorite),
    ],
  };
  // The locations go back with the screen in the same order as they were given to the store, so
  // the caller need not work them out from the details again.
  return { spec, locations };
}
