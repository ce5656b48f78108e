import type { ScreenSpec } from '../../ui/spec';

export const FEEDBACK_ID = 'vwFeedback';
export const FEEDBACK_TEXT_ID = 'txtFeedback';
export const FEEDBACK_ANONYMOUS_ID = 'chkAnonymous';
export const FEEDBACK_SUBMIT_ID = 'btnSubmitFeedback';
export const FEEDBACK_STATUS_ID = 'lblMessage';
export const FEEDBACK_SUBJECT_ID = 'subject';
export const FEEDBACK_TEXT_CLS = 'feedback-text';
/** The text area's look while it is missing: its own class and the error style. */
export const FEEDBACK_MISSING_CLS = `${FEEDBACK_TEXT_CLS} feedback-missing`;

/** The shared feedback form: the text, "Anonymous", Submit, a status line and the hidden subject. */
export function Feedback(title = 'Feedback', subject = ''): ScreenSpec {
  return {
    itemId: FEEDBACK_ID,
    title,
    cls: 'feedback',
    children: [
      {
        kind: 'form',
        itemId: 'feedbackFormId',
        cls: 'feedback-form',
        children: [
          {
            kind: 'label',
            itemId: 'feedbackIntroId',
            cls: 'feedback-intro',
            text: 'Please provide detailed, actionable feedback. It is vital to improving the app.',
          },
          {
            kind: 'textarea',
            itemId: FEEDBACK_TEXT_ID,
            placeholder: 'Your feedback',
            rows: 8,
            cls: FEEDBACK_TEXT_CLS,
          },
          { kind: 'checkbox', itemId: FEEDBACK_ANONYMOUS_ID, label: 'Anonymous' },
          { kind: 'button', itemId: FEEDBACK_SUBMIT_ID, text: 'Submit', ui: 'action' },
          { kind: 'label', itemId: FEEDBACK_STATUS_ID, cls: 'feedback-status', text: '' },
          { kind: 'field', itemId: FEEDBACK_SUBJECT_ID, type: 'hidden', value: subject },
        ],
      },
    ],
  };
}
