/*
 * Describes two sheets that cover only part of the screen: one lists the photo options from the
 * store the caller passes in, the other holds a picture between two buttons. Both functions return
 * a fresh description on each call and attach no handlers.
 */
import { listSpec, type ListStore, type SheetSpec } from '../../ui';
import type { PhotoOption } from '../model/PhotoOption';
import { MessagingId as M } from './ids';
import './photoSheets.css';

export const PHOTO_SHEET_HEIGHT = 200;
export const HOLDER_HEIGHT = 300;
/**
 * Must stay well below HOLDER_HEIGHT: 300 - 201 leaves 99 for the two buttons and any spacing
 * around the picture.
 */
export const HOLDER_PICTURE_HEIGHT = 201;

/** The photo sheet: the rows of the photo options ("Take a Photo", "Cancel"). */
export function photoSheet(options: ListStore<PhotoOption>): SheetSpec {
  return {
    itemId: M.photoActionSheet,
    fullScreen: false,
    height: PHOTO_SHEET_HEIGHT,
    ariaLabel: 'Photo',
    children: [
      listSpec<PhotoOption>({
        itemId: M.photoOptionsList,
        store: options,
        // The option's photoOption field is itself the row's label.
        itemTpl: (option) => option.photoOption,
        disclosure: false,
      }),
    ],
  };
}

/** The picture holder: "Send", the taken picture (none at first) and "Cancel". */
export function pictureHolder(): SheetSpec {
  return {
    itemId: M.imageHolderActionSheet,
    fullScreen: false,
    height: HOLDER_HEIGHT,
    ariaLabel: 'Picture',
    cls: 'rv-picture-holder',
    children: [
      { kind: 'button', itemId: M.sendImageButton, text: 'Send', ui: 'action' },
      {
        kind: 'image',
        itemId: M.holderImage,
        src: '',
        alt: 'Picture to send',
        height: HOLDER_PICTURE_HEIGHT,
      },
      { kind: 'button', itemId: M.cancelImageButton, text: 'Cancel' },
    ],
  };
}
