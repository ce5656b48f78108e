import type { SheetSpec } from '../../ui/spec';

export const LOGIN_SHEET_ID = 'loginSheetId';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The full-screen sign-in sheet: logo, the sign-in form, and the organisation's legal notice. */
export function LoginSheet(branding: {
  legalNotice: string;
  webSiteUrl: string;
  webSiteLabel: string;
}): SheetSpec {
  return {
    itemId: LOGIN_SHEET_ID,
    fullScreen: true,
    ariaLabel: 'Sign in',
    cls: 'login-sheet',
    children: [
      {
        kind: 'image',
        itemId: 'loginLogoId',
        src: 'resources/images/logo.svg',
        alt: 'Ravelle',
        cls: 'login-logo',
      },
      {
        kind: 'form',
        itemId: 'loginFormId',
        cls: 'login-form',
        children: [
          {
            kind: 'field',
            itemId: 'usernameText',
            type: 'text',
            placeholder: 'Username',
            label: 'Username',
            autocapitalizeOff: true,
            autocompleteOff: true,
            autocorrectOff: true,
          },
          {
            kind: 'field',
            itemId: 'passwordText',
            type: 'password',
            placeholder: 'Password',
            label: 'Password',
          },
          { kind: 'checkbox', itemId: 'mycheckbox1', label: 'Enable Touch ID' },
          { kind: 'button', itemId: 'btnLogin', text: 'Login', ui: 'action' },
        ],
      },
      {
        kind: 'html',
        itemId: 'loginLegalNoticeId',
        cls: 'login-legal',
        html: `${escapeHtml(branding.legalNotice)} <a href="${escapeHtml(branding.webSiteUrl)}">${escapeHtml(branding.webSiteLabel)}</a>`,
      },
    ],
  };
}
