import { partOf, type Screen } from '../../ui';
import { Controller } from '../../app/Controller';
import { PersistedKey } from '../../app/keys';
import { isSuccess } from '../../platform/http/http';
import { RequestText } from '../../services/request';
import { sendSecureMail } from '../../services/secureMail';
import { FEEDBACK_MISSING_CLS, FEEDBACK_TEXT_CLS } from '../view/Feedback';
import { ShellId } from '../view/ids';

/** WARNING: the message code the e-mail service files feedback under. */
export const FEEDBACK_MESSAGE_CODE = 'RAVELLE_FEEDBACK';
export const FEEDBACK_TIMEOUT_MS = 30000;

export const FeedbackText = {
  missing: 'Please add your feedback',
  thanks: 'Thank you for your feedback',
  unavailable: RequestText.unavailable,
} as const;

/** The shared feedback screen: sends the typed text, signed unless anonymous, to the e-mail service. */
export class FeedbackController extends Controller {
  /** Connects a feedback screen's Submit button. */
  bindFeedback(screen: Screen): void {
    const submit = partOf(screen, ShellId.feedbackSubmit, 'button');
    if (submit) screen.track(submit.on('tap', () => void this.onSubmitFeedbackButtonTap(screen)));
  }

  /** Resolves when the screen shows the outcome (at once when nothing is sent). */
  async onSubmitFeedbackButtonTap(screen: Screen): Promise<void> {
    const { constants: c, services, platform, ui } = this.app;
    if (!services.connection.checkForInternetConnection()) return;

    const textArea = partOf(screen, ShellId.feedbackText, 'textarea');
    const status = partOf(screen, ShellId.feedbackStatus, 'label');
    const subject = partOf(screen, ShellId.feedbackSubject, 'field')?.state.value ?? '';
    const anonymous = partOf(screen, ShellId.feedbackAnonymous, 'checkbox')?.state.checked ?? false;
    const typed = textArea?.state.value ?? '';
    if (typed === '') {
      textArea?.set({ cls: FEEDBACK_MISSING_CLS });
      status?.set({ text: FeedbackText.missing });
      return;
    }
    textArea?.set({ cls: FEEDBACK_TEXT_CLS });
    const userName = platform.kv.get(PersistedKey.logInUserName) ?? '';
    const message = anonymous ? typed : `${typed}\r\n-${userName}`;
    platform.analytics.trackAction(`Submitted Feedback from ${subject}`);

    const res = await ui.mask.during(() =>
      sendSecureMail(
        this.app,
        { securityKey: c.FEEDBACK_SECURITY_KEY, applicationToken: c.FEEDBACK_SECURITY_TOKEN },
        (credentials) => ({ messageCode: FEEDBACK_MESSAGE_CODE, message, subject, ...credentials }),
        FEEDBACK_TIMEOUT_MS,
      ),
    );
    // The typed text is not kept in either outcome.
    status?.set({ text: isSuccess(res) ? FeedbackText.thanks : FeedbackText.unavailable });
    textArea?.set({ value: '' });
  }
}
