/*
 * Turns a conversation's members and current settings into the screen description for renaming,
 * inviting, muting and leaving. The builder does no work on a tap: it only lays out controls under
 * item ids, through which other code can reach them. Name, id and mute state are copied from the
 * options when the screen is built, while the member list is handed the store itself and makes its
 * rows from the records.
 */
import type { RowSpec, ScreenSpec } from '../../ui';
import type { Store } from '../../core/Store';
import type { Participant } from '../model/Participant';
import { MessagingIcon as I, MessagingId as M } from './ids';
import './messaging.css';

export const SettingsText = {
  title: 'Settings',
  groupName: 'Group Name',
  rename: 'Rename',
  actions: 'Actions',
  invite: 'Invite',
  mute: 'Mute',
  unmute: 'unMute',
  leave: 'Leave',
  members: 'Collaborators',
} as const;

/** The name field takes no more than this. */
export const CHANNEL_NAME_MAX = 50;

/** The settings' mute button for a state: "unMute" once muted, "Mute" otherwise. */
export function muteButton(muted: boolean, icons: { mute: string; unmute: string }) {
  // Text and icon are chosen together, so one call gives a matching pair for the button.
  return muted
    ? { text: SettingsText.unmute, icon: icons.unmute }
    : { text: SettingsText.mute, icon: icons.mute };
}

/** A member row: the photo (the fallback picture shows where it cannot be loaded), the names, no specialty. */
export function memberRow(p: Participant, photoBase: string): RowSpec {
  // A member may have no user; the row then stays in the list with an empty title and no image.
  // With a user whose providerId is "a&b", the image address ends in "?id=a%26b", so the id cannot
  // break the query; a missing providerId leaves "?id=" empty.
  const u = p.user;
  return {
    title: u ? `${u.firstName} ${u.lastName}` : '',
    subtitle: '',
    image: u ? `${photoBase}?id=${encodeURIComponent(String(u.providerId ?? ''))}` : undefined,
    cls: 'sm-member',
  };
}

export interface SettingsOptions {
  /**
   * Must be text because it becomes a hidden field's value; a numeric id has to be converted
   * first.
   */
  channelId: string;
  channelName: string;
  muted: boolean;
  /** `SERVICES_ROOT_URL` + `PROVIDER_IMAGE_URL`. */
  photoBase: string;
  icons: { mute: string; unmute: string };
}

/**
 * The `as const` keeps `kind` as the literal 'label'; widened to string it would no longer fit the
 * screen's child types.
 */
const heading = (itemId: string, text: string) => ({
  kind: 'label' as const,
  itemId,
  text,
  cls: 'sm-heading',
});

export function ChannelSettings(members: Store<Participant>, o: SettingsOptions): ScreenSpec {
  // Worked out once per build, so a later change of the mute state needs a new call to
  // `muteButton`.
  const mute = muteButton(o.muted, o.icons);
  return {
    itemId: M.channelSettings,
    title: SettingsText.title,
    cls: 'sm-settings',
    children: [
      heading('groupNameHeadingItemId', SettingsText.groupName),
      {
        kind: 'container',
        itemId: 'channelNameContainerItemId',
        layout: 'hbox',
        cls: 'sm-rename',
        children: [
          { kind: 'field', itemId: M.channelName, value: o.channelName, maxLength: CHANNEL_NAME_MAX },
          { kind: 'button', itemId: M.saveChannelName, text: SettingsText.rename, ui: 'action' },
        ],
      },
      { kind: 'field', itemId: M.channelIdHidden, type: 'hidden', value: o.channelId },
      { kind: 'field', itemId: M.hiddenChannelName, type: 'hidden', value: o.channelName },
      heading('actionsHeadingItemId', SettingsText.actions),
      {
        kind: 'container',
        itemId: 'channelActionsItemId',
        layout: 'hbox',
        cls: 'sm-actions',
        children: [
          { kind: 'button', itemId: M.settingsInvite, text: SettingsText.invite, icon: I.invite },
          { kind: 'button', itemId: M.settingsMute, text: mute.text, icon: mute.icon },
          { kind: 'button', itemId: M.settingsLeave, text: SettingsText.leave, icon: I.leave },
        ],
      },
      heading('collaboratorsHeadingItemId', SettingsText.members),
      {
        kind: 'list',
        itemId: M.participantsList,
        store: members,
        ariaLabel: SettingsText.members,
        cls: 'sm-members',
        itemTpl: (p: Participant) => memberRow(p, o.photoBase),
      },
    ],
  };
}
