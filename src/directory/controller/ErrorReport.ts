import { partOf, type Sheet } from '../../ui';
import type { AppContext } from '../../app/context';
import { PersistedKey } from '../../app/keys';
import { readAnswer } from '../../services/request';
import { sendSecureMail } from '../../services/secureMail';
import { ErrorReportSheet } from '../view/ErrorReportSheet';
import { DirectoryId as D } from '../view/ids';
import { DIRECTORY_TIMEOUT_MS, writeConfirmed } from './DirectoryRequests';

/** WARNING: the message code the e-mail service files directory error reports under. */
export const ERROR_REPORT_MESSAGE_CODE = 'PHY_DIRECTORY_ERRORREPORT';
export const ERROR_REPORT_ACTION = 'Submitt Error Report';
/** A cancelled sheet is destroyed this long after it is hidden. */
export const CANCEL_DESTROY_MS = 500;
export const MISSING_CLS = 'dir-missing';

export const ErrorReportText = {
  missing: 'Please add your feedback',
  offline: 'Please make sure you are connected to network!',
  thanks: 'Thank you for your feedback',
  failed: "We're sorry. Service is temporarily unavailable. Please try again later.",
} as const;

/** The message sent: the text as typed, then CR, LF, a hyphen and the signed-in user's name. */
export function errorReportMessage(text: string, userName: string): string {
  return `${text}\r\n-${userName}`;
}

/**
 * Reports wrong directory data by e-mail. Only the user's text and name reach the service; there is no
 * mask, so a second tap on Submit sends a second report.
 */
export class ErrorReport {
  constructor(
    private readonly app: AppContext,
    private readonly bind: (sheet: Sheet) => void,
  ) {}

  open(): Sheet {
    const sheet = this.app.ui.sheets.show(ErrorReportSheet());
    this.bind(sheet);
    return sheet;
  }

  /** Resolves when the outcome has been shown and, after a success, its alert answered. */
  async submit(sheet: Sheet): Promise<void> {
    const { services, platform, ui, deployment } = this.app;
    if (!services.connection.checkForInternetConnection()) return;
    const area = partOf(sheet, D.errorArea, 'textarea');
    const text = area?.state.value ?? '';
    if (text === '') {
      area?.set({ cls: MISSING_CLS });
      partOf(sheet, D.errorMessage, 'label')?.set({ text: ErrorReportText.missing });
      return;
    }
    area?.set({ cls: undefined });
    if (!platform.network.isOnline()) {
      await ui.dialogs.alert(ErrorReportText.offline);
      return;
    }
    const message = errorReportMessage(text, platform.kv.get(PersistedKey.logInUserName) ?? '');
    platform.analytics.trackAction(ERROR_REPORT_ACTION);
    const { errorReportSecurityKey: key, errorReportSecurityToken: appToken } = deployment.secrets;
    const res = await sendSecureMail(
      this.app,
      { securityKey: key, applicationToken: appToken },
      (credentials) => ({ messageCode: ERROR_REPORT_MESSAGE_CODE, ...credentials, message }),
      DIRECTORY_TIMEOUT_MS,
    );
    // Thanks only for a report the service says it has sent.
    if (!readAnswer(res, writeConfirmed).ok) {
      await ui.dialogs.alert(ErrorReportText.failed);
      return;
    }
    await ui.dialogs.alert(ErrorReportText.thanks);
    sheet.set({ hidden: true });
  }

  /** Cancel hides the sheet and destroys it a moment later (unless a new one has taken its place). */
  cancel(sheet: Sheet): void {
    sheet.set({ hidden: true });
    setTimeout(() => {
      if (this.app.ui.sheets.get(D.errorSheet) === sheet) this.app.ui.sheets.remove(D.errorSheet);
    }, CANCEL_DESTROY_MS);
  }
}
