/*
 * Describes a sheet with a title bar, a prompt, a text area, two buttons and an empty message
 * label. Every call returns a new description without a value for the text area, so text typed
 * earlier is not carried over.
 */
import type { SheetSpec } from '../../ui';
import { DirectoryIcon as I, DirectoryId as D } from './ids';

export const ERROR_REPORT_PROMPT =
  'Please tell us which information is wrong and the correct information if available. Thank you very much!';

/** The error report sheet, created anew each time it opens. */
export function ErrorReportSheet(): SheetSpec {
  // The controls carry no handlers; other code finds them by their ids. The message label starts
  // empty but is present from the start, so a message can be set without adding a control.
  return {
    itemId: D.errorSheet,
    fullScreen: false,
    ariaLabel: 'Report Errors',
    cls: 'dir-sheet',
    children: [
      {
        kind: 'toolbar',
        itemId: 'errorReportTitleBarItemId',
        docked: 'top',
        title: 'Report Errors',
        children: [
          { kind: 'button', itemId: D.errorClose, icon: I.close, ariaLabel: 'Close', align: 'right' },
        ],
      },
      { kind: 'label', itemId: 'lblErrorReportPromptItemId', text: ERROR_REPORT_PROMPT, cls: 'dir-hint' },
      { kind: 'textarea', itemId: D.errorArea, rows: 6, placeholder: 'What is wrong' },
      { kind: 'button', itemId: D.errorSubmit, text: 'Submit', ui: 'action' },
      { kind: 'button', itemId: D.errorCancel, text: 'Cancel', ui: 'destructive' },
      { kind: 'label', itemId: D.errorMessage, text: '', cls: 'dir-message' },
    ],
  };
}
