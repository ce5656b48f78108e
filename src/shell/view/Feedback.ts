import type { ScreenSpec } from '../../ui';
import { ShellId } from './ids';

/** The same id as in `ShellId`, for the code outside the shell's views that names it this way. */
export const FEEDBACK_TEXT_CLS = 'feedback-text';
/** The text area's look while it is missing: its own class and the error style. */
export const FEEDBACK_MISSING_CLS = `${FEEDBACK_TEXT_CLS} feedback-missing`;

/** The shared feedback form: the text, "Anonymous", Submit, a status line and the hidden subject. */
export function Feedback(title = 'Feedback', subject = ''): ScreenSpec {
  return {
    itemId: ShellId.feedback,
    title,
    cls: 'feedback',
    children: [
      {
        kind: 'form',
        itemId: ShellId.feedbackForm,
        cls: 'feedback-form',
        children: [
          {
            kind: 'label',
            itemId: ShellId.feedbackIntro,
            cls: 'feedback-intro',
            text: 'Please provide detailed, actionable feedback. It is vital to improving the app.',
          },
          {
            kind: 'textarea',
            itemId: ShellId.feedbackText,
            placeholder: 'Your feedback',
            rows: 8,
            cls: FEEDBACK_TEXT_CLS,
          },
          { kind: 'checkbox', itemId: ShellId.feedbackAnonymous, label: 'Anonymous' },
          { kind: 'button', itemId: ShellId.feedbackSubmit, text: 'Submit', ui: 'action' },
          { kind: 'label', itemId: ShellId.feedbackStatus, cls: 'feedback-status', text: '' },
          { kind: 'field', itemId: ShellId.feedbackSubject, type: 'hidden', value: subject },
        ],
      },
    ],
  };
}
