import type { ScreenSpec, SheetSpec } from '../../ui';
import { ShellId } from './ids';

/** WARNING: Accept hides the sheet only when the tapped button carries exactly this text. */
export const TERMS_ACCEPT_TEXT = 'Accept';
/** Shown in place of the terms when their text could not be loaded (offline on a first start). */
export const TERMS_UNAVAILABLE =
  'The terms of use could not be loaded. Check the connection and sign in again to read them.';

/**
 * The terms sheet shown once after the first sign-in: a title bar, the organisation's terms and the one
 * Accept button (declining is not offered). It covers 95 % of the screen, in front of everything.
 */
export function TermsAndConditions(terms: string): SheetSpec {
  return {
    itemId: ShellId.termsSheet,
    fullScreen: false,
    ariaLabel: 'Terms And Conditions',
    cls: 'terms-sheet',
    children: [
      { kind: 'toolbar', itemId: ShellId.termsTitleBar, docked: 'top', title: 'Terms And Conditions' },
      { kind: 'html', itemId: ShellId.termsContainer, cls: 'terms-content', html: terms },
      {
        kind: 'button',
        itemId: ShellId.termsAccept,
        text: TERMS_ACCEPT_TEXT,
        ui: 'action',
        cls: 'terms-accept',
      },
    ],
  };
}

/** The same terms as a page of the main navigation view, opened from the home menu; no button. */
export function TermsAndConditionsMenu(terms: string, title = 'Terms and Conditions'): ScreenSpec {
  return {
    itemId: ShellId.termsPage,
    title,
    cls: 'terms-page',
    children: [{ kind: 'html', itemId: ShellId.termsContainer, cls: 'terms-content', html: terms }],
  };
}
