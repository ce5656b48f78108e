/*
 * Shows the settings of the open conversation and carries out its renames and mutes. Loading reads
 * the channel from the service, builds the screen from that answer and pushes it. A rename then
 * works from the fields of that screen, while a mute works from the session's selected channel, so
 * that it serves the conversation's footer too. Both send their request first and touch the shared
 * channel records only after it succeeds, so a refusal leaves them as they were.
 */
import { partOf, Screen } from '../../ui';
import { Store } from '../../core/Store';
import { sameId, type Channel } from '../model/Channel';
import { isMuted, ownEntry, shownMembers } from '../model/membership';
import type { Participant } from '../model/Participant';
import { ChannelSettings, muteButton } from '../view/ChannelSettings';
import { MessagingId as M } from '../view/ids';
import type { MessagingControls } from './messagingControls';
import type { MessagingKit } from './messagingKit';

export const SettingsAlert = {
  notFound: 'The selected provider was not found.',
  emptyName: 'Group name cannot be empty.',
  badName: 'Group name can only be letters, numbers, underscore and hyphen.',
  renaming: 'Renaming Group...',
  renamed: 'Rename successful',
  renameFailed: 'Failed to rename',
  muted: 'This conversation is muted',
  unmuted: 'This conversation is unMuted',
  muteFailed:
    'This service is temporarily unavailable and we are working to retore it. We should be back up soon.',
} as const;

/** WARNING: the characters a conversation name may not hold; everything else (non-ASCII too) is accepted. */
export const REFUSED_NAME_CHARACTERS = /[~`!#$%^&*+=[\]\\';/{}|":<>?]/;

/**
 * What a typed name leads to: "" when it is to be sent, the alert to show when it is refused, and null when
 * nothing happens (the name the screen was opened with).
 */
export function renameRefusal(typed: string, openedWith: string): string | null {
  // Trimming comes first, so "   " counts as empty and " Night team " as unchanged. The comparison
  // comes before the character test: a conversation already named "A/B" can be saved as it is
  // without an alert.
  const name = typed.trim();
  if (name === '') return SettingsAlert.emptyName;
  if (name === openedWith) return null;
  return REFUSED_NAME_CHARACTERS.test(name) ? SettingsAlert.badName : '';
}

/** The settings screen of the open conversation: its name, its members, mute and leave. */
export class ChannelSettingsPart {
  constructor(
    private readonly k: MessagingKit,
    private readonly controls: MessagingControls,
  ) {}

  /** Reads the conversation afresh and shows its settings in place of any earlier settings screen. */
  async loadChannelSettingsView(): Promise<void> {
    const k = this.k;
    const { ui, constants: c } = k.app;
    const channel = k.session.selectedChannel;
    if (!channel) {
      // This method hides the mask but does not show it, so it has to come down here as well as
      // after the read.
      ui.mask.hide();
      return;
    }
    const read = await k.requests.readChannel(channel.channelId);
    ui.mask.hide();
    if (!read.ok) {
      void ui.dialogs.alert(SettingsAlert.notFound);
      return;
    }
    const fresh: Channel = read.value;
    // Done only after a successful read, so a failed one leaves an earlier settings screen alone.
    k.discard(M.channelSettings);
    const members = new Store<Participant>({
      storeId: 'channelParticipants',
      data: shownMembers(fresh.participants),
    });
    // The id is held as text in a hidden field, and the rename finds the channel again from it.
    // The mute state comes from the fresh read, not from the list's record.
    const screen = new Screen(
      ChannelSettings(members, {
        channelId: String(fresh.channelId),
        channelName: fresh.channelName,
        muted: isMuted(fresh, k.userName()),
        photoBase: c.SERVICES_ROOT_URL + c.PROVIDER_IMAGE_URL,
        icons: { mute: c.MUTE_CLS, unmute: c.UNMUTE_CLS },
      }),
    );
    // The member store belongs to this one screen and is emptied with it.
    screen.track({ dispose: () => members.removeAll() });
    this.controls.bindSettings(screen);
    k.nav()?.push(screen);
  }

  /** Renames the conversation from the settings screen's name field. */
  async onsaveChannelNameButtonTap(): Promise<void> {
    const k = this.k;
    const { ui, constants: c } = k.app;
    const screen = k.app.ui.maybeFind(M.channelSettings, 'screen');
    if (!screen) return;
    // A missing field reads as "", so without a name field the rename ends in the empty-name
    // alert.
    const value = (id: string) => partOf(screen, id, 'field')?.state.value ?? '';
    const idText = value(M.channelIdHidden);
    // Trimmed here too, because this value is what is sent and stored; the check trims only its
    // own copy.
    const name = value(M.channelName).trim();
    const refusal = renameRefusal(name, value(M.hiddenChannelName));
    // Null and "" must be kept apart: null ends quietly, "" lets the rename go on.
    if (refusal === null) return;
    if (refusal !== '') {
      void ui.dialogs.alert(refusal);
      return;
    }
    // An id may be a number, but the field holds text, so both sides are compared as strings: 5001
    // matches "5001".
    const record = k.channels.getAll().find((r) => String(r.channelId) === idText);
    const selected = k.session.selectedChannel;
    // Prefers an id in its own type, from the listed record or else from the selected channel; the
    // bare text is used only when neither matches.
    const channelId =
      record?.channelId ?? (selected && String(selected.channelId) === idText ? selected.channelId : idText);
    const renamed = await ui.mask.during(
      () => k.requests.renameChannel(channelId, name),
      SettingsAlert.renaming,
    );
    if (!renamed.ok) {
      ui.toasts.show(SettingsAlert.renameFailed, c.TOAST_DURATION);
      return;
    }
    ui.toasts.show(SettingsAlert.renamed, c.TOAST_DURATION);
    if (record) record.channelName = name;
    if (selected && sameId(selected.channelId, channelId)) selected.channelName = name;
    k.channels.update();
  }

  /** Mutes the open conversation, or unmutes it, from the footer or the settings. */
  async muteChannel(): Promise<void> {
    const k = this.k;
    const { ui, constants: c } = k.app;
    const selected = k.session.selectedChannel;
    if (!selected) return;
    // Prefers the listed record, and falls back on the selected channel when the store has none.
    const record = k.channel(selected.channelId) ?? selected;
    const user = k.userName();
    // Settled before the request, so that request, button, record and toast agree: for an unmuted
    // conversation it is true, which sends Y and shows the unmute icon.
    const next = !isMuted(record, user);
    const done = await ui.mask.during(() => k.requests.muteChannel(record.channelId, next ? 'Y' : 'N'));
    if (!done.ok) {
      void ui.dialogs.alert(SettingsAlert.muteFailed);
      return;
    }
    // Asked for after the answer, as the user may have moved on meanwhile. On any other screen no
    // button is redrawn, but the record and the list still change.
    const screen = k.active();
    if (screen?.itemId === M.compose) {
      partOf(screen, M.footerMute, 'button')?.set({ icon: next ? c.UNMUTE_CLS : c.MUTE_CLS, pressed: next });
    } else if (screen?.itemId === M.channelSettings) {
      partOf(screen, M.settingsMute, 'button')?.set(
        muteButton(next, { mute: c.MUTE_CLS, unmute: c.UNMUTE_CLS }),
      );
    }
    // Muting is kept per member, so only this user's entry changes. It is set before the store
    // update and the redraw, which then find the new state.
    const own = ownEntry(record, user);
    if (own) own.muted = next;
    record.changed = true;
    k.channels.update();
    k.redrawChannelList();
    ui.toasts.show(next ? SettingsAlert.muted : SettingsAlert.unmuted, c.TOAST_DURATION);
  }
}
