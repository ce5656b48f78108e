/** Item ids of the messaging's screens and parts. */
export const MessagingId = {
  // The conversation list
  chatList: 'secureMessageChatsListViewItemId',
  chatsSearch: 'chatsListViewSearchItemId',
  chats: 'chatsItemId',
  messageSearchList: 'messageSearchList',
  channelFooter: 'secureMessagingChannelFooter',
  // The conversation screen
  compose: 'secureMessageComposeView',
  receiverPanel: 'receiverPanelItemId',
  receiverName: 'receiverName',
  findProviderButton: 'findProviderButtonItemId',
  providersList: 'providersList',
  messagesList: 'messagesListItemId',
  composeForm: 'composeFormPanel',
  pictureButton: 'pictureButtonItemId',
  messageText: 'messageTextFieldItemId',
  sendButton: 'sendMessageButtonItemId',
  chatIdHidden: 'chatIdHiddenField',
  footer: 'secureMessagingFooter',
  footerSettings: 'btnSecureMessageMenuItemId',
  footerCompose: 'compose',
  footerInvite: 'footerInviteItemId',
  footerMute: 'muteItemId',
  footerLeave: 'deleteItemId',
  // The conversation's settings
  channelSettings: 'channelSettingView',
  channelName: 'channelNameId',
  saveChannelName: 'saveChannelNameButtonId',
  channelIdHidden: 'channelId',
  hiddenChannelName: 'hiddenChannelNameId',
  settingsInvite: 'btnInviteItemId',
  settingsMute: 'muteUnmuteButtonId',
  settingsLeave: 'leaveButtonItemId',
  participantsList: 'participantsListId',
  // Pictures
  photoActionSheet: 'photoActionSheetItemId',
  photoOptionsList: 'photoOptionsListItemId',
  imageHolderActionSheet: 'imageHolderActionSheetItemId',
  sendImageButton: 'sendImageButtonItemId',
  holderImage: 'ImageActionSheetImageItemid',
  cancelImageButton: 'cancelImageButtonItemId',
  imageSheet: 'imageSheet',
} as const;

/**
 * Icon names of the messaging's buttons (see messagingIcons). WARNING: `mute` and `unmute` are the settings'
 * `MUTE_CLS` and `UNMUTE_CLS`.
 */
export const MessagingIcon = {
  compose: 'sm-compose',
  settings: 'sm-settings',
  invite: 'sm-invite',
  mute: 'icon-mute',
  unmute: 'icon-unmute',
  leave: 'sm-leave',
  camera: 'sm-camera',
} as const;

/** The picture shown where a member's photo cannot be loaded. */
export const NO_PHOTO = 'resources/images/no-image-available.png';
