/*
 * Describes a sheet for editing one note: a text area filled with the given text, a label for the
 * remaining length, a privacy hint, and buttons to save or delete. It only lays out the controls;
 * counting, saving and deleting belong to the code that opens it.
 */
import type { SheetSpec } from '../../ui';
import { DirectoryIcon as I, DirectoryId as D } from './ids';

export const PRIVATE_NOTE_TEXT = 'Your personal notes are private and are only viewable to you.';

/** The note sheet, created anew each time it opens, with the note's current text and its longest length. */
export function PersonalNoteSheet(note: string, maxLength: number): SheetSpec {
  // The limit is passed on to the text area, and the note is not shortened here. The
  // remaining-length label starts hidden and empty, so it must be both filled and shown to be
  // seen.
  return {
    itemId: D.noteSheet,
    fullScreen: false,
    ariaLabel: 'New Personal Note',
    cls: 'dir-sheet',
    children: [
      {
        kind: 'toolbar',
        itemId: 'personalNoteTitleBarItemId',
        docked: 'top',
        title: 'New Personal Note',
        children: [
          { kind: 'button', itemId: D.noteClose, icon: I.close, ariaLabel: 'Close', align: 'right' },
        ],
      },
      {
        kind: 'textarea',
        itemId: D.noteArea,
        value: note,
        rows: 6,
        maxLength,
        placeholder: 'Personal note',
      },
      { kind: 'label', itemId: D.noteRemaining, text: '', hidden: true, cls: 'dir-remaining' },
      { kind: 'label', itemId: 'lblPersonalNotePrivateItemId', text: PRIVATE_NOTE_TEXT, cls: 'dir-hint' },
      { kind: 'button', itemId: D.noteSave, text: 'Save', ui: 'action' },
      { kind: 'button', itemId: D.noteDelete, text: 'Delete', ui: 'destructive' },
      { kind: 'label', itemId: D.noteMessage, text: '', cls: 'dir-message' },
    ],
  };
}
