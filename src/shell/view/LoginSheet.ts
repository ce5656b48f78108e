/*
 * Describes the sign-in sheet as plain data and builds its legal notice as one HTML string from
 * three branding texts. Each text passes through the escaping function first, so the link is the
 * only markup in that string. Nothing here reacts to input; code that does can find the parts by
 * their `ShellId` ids.
 */
import type { SheetSpec } from '../../ui';
import { ShellId } from './ids';

/** The same id as in `ShellId`, for the code outside the shell's views that names it this way. */

function escapeHtml(text: string): string {
  // One pass replaces each character once, so the & of a new reference is not escaped again: `<`
  // becomes `&#60;`. Both quote marks are included because one of the texts ends up inside an
  // attribute.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The full-screen sign-in sheet: logo, the sign-in form, and the organisation's legal notice. */
export function LoginSheet(branding: {
  legalNotice: string;
  /**
   * Fills the link's double-quoted href; an & in a query string is written as `&#38;`, which the
   * HTML parser reads back as &.
   */
  webSiteUrl: string;
  webSiteLabel: string;
}): SheetSpec {
  return {
    itemId: ShellId.loginSheet,
    fullScreen: true,
    ariaLabel: 'Sign in',
    cls: 'login-sheet',
    children: [
      {
        kind: 'image',
        itemId: ShellId.loginLogo,
        src: 'resources/images/logo.svg',
        alt: 'Ravelle',
        cls: 'login-logo',
      },
      {
        kind: 'form',
        itemId: ShellId.loginForm,
        cls: 'login-form',
        children: [
          {
            kind: 'field',
            itemId: ShellId.userName,
            type: 'text',
            placeholder: 'Username',
            label: 'Username',
            autocapitalizeOff: true,
            autocompleteOff: true,
            autocorrectOff: true,
          },
          {
            kind: 'field',
            itemId: ShellId.password,
            type: 'password',
            placeholder: 'Password',
            label: 'Password',
          },
          { kind: 'checkbox', itemId: ShellId.fingerprint, label: 'Enable Touch ID' },
          { kind: 'button', itemId: ShellId.loginButton, text: 'Login', ui: 'action' },
        ],
      },
      {
        kind: 'html',
        itemId: ShellId.loginLegalNotice,
        cls: 'login-legal',
        html: `${escapeHtml(branding.legalNotice)} <a href="${escapeHtml(branding.webSiteUrl)}">${escapeHtml(branding.webSiteLabel)}</a>`,
      },
    ],
  };
}
