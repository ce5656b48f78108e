/** Item ids of the messaging's screens and parts. */
export const MessagingId = {
  chatList: 'secureMessageChatsListViewItemId',
  chats: 'chatsItemId',
  compose: 'secureMessageComposeView',
  messagesList: 'messagesListItemId',
  channelSettings: 'channelSettingView',
  participantsList: 'participantsListId',
  imageSheet: 'imageSheet',
  imageHolderActionSheet: 'imageHolderActionSheetItemId',
  photoActionSheet: 'photoActionSheetItemId',
} as const;
