/** Item ids of the shell's screens, sheets and parts, by which its controllers and tests find them. */
export const ShellId = {
  home: 'containerHome',
  homeLogo: 'homeLogoId',
  subAppList: 'subAppListId',
  homeFooter: 'Footer',
  homeFooterSpacer: 'footerSpacerId',
  menuButton: 'btnMenuItemId',

  menu: 'additionalMenu',
  menuList: 'lstAdditionalMenu',

  about: 'aboutSheet',
  aboutContainer: 'aboutContainerItemId',

  feedback: 'vwFeedback',
  feedbackForm: 'feedbackFormId',
  feedbackIntro: 'feedbackIntroId',
  feedbackText: 'txtFeedback',
  feedbackAnonymous: 'chkAnonymous',
  feedbackSubmit: 'btnSubmitFeedback',
  feedbackStatus: 'lblMessage',
  feedbackSubject: 'subject',

  loginSheet: 'loginSheetId',
  loginLogo: 'loginLogoId',
  loginForm: 'loginFormId',
  userName: 'usernameText',
  password: 'passwordText',
  fingerprint: 'mycheckbox1',
  loginButton: 'btnLogin',
  loginLegalNotice: 'loginLegalNoticeId',

  termsSheet: 'termsConditionSheetId',
  termsTitleBar: 'termsTitleBarId',
  termsPage: 'termsAndConditionsMenu',
  termsContainer: 'termsContainer',
  termsAccept: 'termConditionAcceptButton',
} as const;
