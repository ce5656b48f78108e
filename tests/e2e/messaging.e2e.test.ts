import { expect, it } from 'vitest';
import { MessagingId as M } from '../../src/messaging/view/ids';
import { CAMERA_PICTURE } from '../../src/platform/camera/testing/cameraPicture';
import { ImageViewerId } from '../../src/services/imageViewer';
import {
  byItemId,
  describeDevices,
  type Look,
  pageErrors,
  screenshot,
  signInAsPhysician,
  simControl,
  simGet,
  simRequests,
  topScreen,
  useApp,
} from './harness';
import {
  back,
  channelRow,
  channelRows,
  DIRECT,
  followed,
  answerDialog,
  barTitle,
  doubleTap,
  lastMessageRow,
  NIGHT_FLOAT,
  pinch,
  PICTURE,
  RESIDENTS,
  scaleOf,
  toastMessage,
  LONG,
  messageRow,
  messageSiobhan,
  openChannelList,
  openConversation,
  renderedRows,
  rowInView,
  scrolledBy,
  scrollMessagesToTop,
  topRowInView,
  POLL,
  postAs,
  REST,
  simChannel,
  send,
  statusOf,
} from './messagingJourney';

const app = useApp();

describeDevices('secure messaging, %s look', (look: Look) => {
  it('from a provider\'s details: sent "Sending.." then confirmed and saved; a reply live; its badge on the list', async () => {
    const page = await app.phone(look);
    await signInAsPhysician(page, look);
    const before = await simChannel(app.url, DIRECT);
    const compose = await messageSiobhan(page);
    await expect
      .poll(() => compose.locator(`[data-item-id="${M.receiverName}"] textarea`).inputValue(), POLL)
      .toBe("Siobhan O'Brien,");

    // Frames held back a moment, so the pending state is there to be seen before the confirmation.
    await simControl(app.url, 'messaging/socket', { delayMs: 1500 });
    await send(compose, 'Is the echo slot at 3 still free?');
    const sent = messageRow(compose, 'Is the echo slot at 3 still free?');
    await expect.poll(() => statusOf(sent), POLL).toBe('Sending..');
    await expect.poll(() => statusOf(sent), POLL).toBe('');
    await simControl(app.url, 'messaging/socket', { delayMs: 0 });
    const after = await simChannel(app.url, DIRECT);
    expect(after?.messages).toBe((before?.messages ?? 0) + 1);
    const path = encodeURIComponent(`${REST}/channels/${DIRECT}/messages`);
    const posts = (await simGet(app.url, `requests?path=${path}`)) as { requests: { body: unknown }[] };
    expect(posts.requests.map((r) => (r.body as { text?: unknown }).text)).toEqual([
      'Is the echo slot at 3 still free?',
    ]);
    await screenshot(page, `messaging-sent-${look}`);

    // Her answer arrives on the open conversation by itself.
    await followed(app.url, `/topic/channels.compose.${DIRECT}`);
    await postAs(app.url, DIRECT, 'sobrien', 'Yes, booked it for you.');
    const reply = messageRow(compose, 'Yes, booked it for you.');
    await reply.waitFor({ state: 'visible', timeout: POLL.timeout });
    expect(await reply.getAttribute('class')).toContain('sm-received');

    // Back on the list, the next answer shows as one unread on her conversation's row.
    await back(page);
    const list = topScreen(page, M.chatList);
    await list.waitFor({ state: 'visible', timeout: POLL.timeout });
    await followed(app.url, `/topic/channels.summary.${DIRECT}`);
    await postAs(app.url, DIRECT, 'sobrien', 'Room 4, bring the old films.');
    const row = channelRows(list).filter({ hasText: 'Room 4, bring the old films.' });
    await expect.poll(() => row.locator('.sm-badge').allInnerTexts(), POLL).toEqual(['1']);
    await screenshot(page, `messaging-list-${look}`);
    expect(pageErrors(page)).toEqual([]);
  });

  it('message search opens the conversation at the found page; older pages keep the reading position', async () => {
    const page = await app.phone(look);
    await signInAsPhysician(page, look);
    // A message with a word of its own, then a page and more of newer ones, so it lies on an older page.
    const saved = (await simControl(app.url, `messaging/channels/${LONG}/messages`, {
      as: 'wchen',
      text: 'Pericardiocentesis tray is in room 12.',
    })) as { message: { id: number } };
    for (let i = 1; i <= 25; i++) await postAs(app.url, LONG, 'jstclair', `Update ${i} from the unit.`);
    const list = await openChannelList(page);
    const search = list.locator(`[data-item-id="${M.chatsSearch}"] input`);
    await search.fill('pericardiocentesis');
    await search.press('s');
    await search.press('Backspace');
    const found = list.locator(`[data-item-id="${M.messageSearchList}"] .rv-row`);
    await expect
      .poll(() => found.allInnerTexts(), POLL)
      .toEqual([expect.stringContaining('Pericardiocentesis tray is in room 12.')]);
    expect(await list.locator(`[data-item-id="${M.chats}"]`).isVisible()).toBe(false);
    await found.click();
    let compose = topScreen(page, M.compose);
    const hit = messageRow(compose, 'Pericardiocentesis tray is in room 12.');
    await expect.poll(() => hit.count(), POLL).toBe(1);
    await expect.poll(() => barTitle(page), POLL).toBe('Cardiology On-Call');
    const around = await simRequests(app.url, `${REST}/messages/channel/${LONG}/message/${saved.message.id}`);
    expect(around).toHaveLength(1);
    await screenshot(page, `messaging-found-${look}`);

    // The long conversation from the list: its newest page, then older pages as its top is reached.
    await back(page);
    await list.waitFor({ state: 'visible', timeout: POLL.timeout });
    await search.fill('');
    await search.press('Backspace');
    await expect.poll(() => list.locator(`[data-item-id="${M.chats}"]`).isVisible(), POLL).toBe(true);
    compose = await openConversation(list, 'Cardiology On-Call');
    // It opens at its end: the newest message is in view.
    await expect
      .poll(async () => rowInView(compose, (await renderedRows(compose)).at(-1) ?? '-'), POLL)
      .toBe(true);
    const pagesAsked = async () =>
      (await simRequests(app.url, `${REST}/messages/${LONG}`)).map((r) => r.query.page ?? r.query.start);
    await expect.poll(pagesAsked, POLL).toEqual(['1']);
    for (const next of ['2', '3', '4']) {
      // Up to the top, noting the row there once drawn. The first page's own scroll to its end, shortly after
      // it shows, can take the view back down before the top was seen on a busy machine: up again, as a
      // reader would. A page may already be on its way when the top is reached: the paging row that comes
      // back with it can be in view for a moment before the rows above it are laid out.
      let wasTop = '';
      await expect
        .poll(async () => {
          if (wasTop !== '' && (await pagesAsked()).includes(next)) return true;
          if (wasTop === '' || (await scrolledBy(compose)) > 0) {
            await scrollMessagesToTop(compose);
            wasTop = await topRowInView(compose);
          }
          return false;
        }, POLL)
        .toBe(true);
      // The rows of the new page go above the one that was at the top, which stays there to read once the
      // new rows are measured (the scroll moves by their estimate first, then by what they measure).
      await expect.poll(() => scrolledBy(compose), POLL).toBeGreaterThan(200);
      await expect.poll(() => rowInView(compose, wasTop), POLL).toBe(true);
      const rows = await renderedRows(compose);
      expect(new Set(rows).size).toBe(rows.length);
    }
    // Each page asked for once, in order, and none skipped.
    const asked = await pagesAsked();
    expect(asked.slice(0, 4)).toEqual(['1', '2', '3', '4']);
    expect(asked).toEqual(asked.map((_, i) => String(i + 1)));
    expect(asked.length).toBeLessThanOrEqual(5);
    await screenshot(page, `messaging-older-${look}`);
    expect(pageErrors(page)).toEqual([]);
  });

  it('a failed save shows "Failed"; a tap sends it again and it is confirmed', async () => {
    const page = await app.phone(look);
    await signInAsPhysician(page, look);
    const list = await openChannelList(page);
    const compose = await openConversation(list, 'Cardiology On-Call');
    await followed(app.url, `/topic/channels.compose.${LONG}`);
    const before = await simChannel(app.url, LONG);
    await simControl(app.url, 'messaging/fail-save', {});
    await send(compose, 'Cath lab is ready for the 2 pm case.');
    const row = messageRow(compose, 'Cath lab is ready for the 2 pm case.');
    await expect.poll(() => statusOf(row), POLL).toBe('Failed');
    expect((await simChannel(app.url, LONG))?.messages).toBe(before?.messages);
    await screenshot(page, `messaging-failed-${look}`);
    await row.click();
    await expect.poll(() => statusOf(row), POLL).toBe('');
    expect(await row.count()).toBe(1);
    expect((await simChannel(app.url, LONG))?.messages).toBe((before?.messages ?? 0) + 1);
    expect(pageErrors(page)).toEqual([]);
  });

  it('a photo from the camera sent, then opened in the viewer: a pinch zooms it, a double tap fits it again', async () => {
    const page = await app.phone(look);
    await signInAsPhysician(page, look);
    const list = await openChannelList(page);
    const compose = await openConversation(list, 'Night Float (west)');
    await followed(app.url, `/topic/channels.compose.${NIGHT_FLOAT}`);
    await compose.locator(`[data-item-id="${M.pictureButton}"]`).click();
    const options = page.locator(`[data-item-id="${M.photoOptionsList}"] .rv-row`);

    // The web camera is a file picker: the fixture picture is the one "taken".
    const chooser = page.waitForEvent('filechooser', POLL);
    await options.filter({ hasText: 'Take a Photo' }).click();
    await (await chooser).setFiles({ name: 'camera.png', mimeType: 'image/png', buffer: PICTURE });
    const holder = byItemId(page, M.holderImage);
    await expect
      .poll(() => holder.evaluate((i) => (i as HTMLImageElement).naturalWidth), POLL)
      .toBe(CAMERA_PICTURE.width);
    await byItemId(page, M.sendImageButton).click();
    // The newest at the bottom: the picture just sent, the physician's own.
    const sent = lastMessageRow(compose);
    await expect
      .poll(
        async () => (await sent.getAttribute('class')) + String(await sent.locator('img.sm-thumb').count()),
        POLL,
      )
      .toMatch(/sm-sent.*1$/);
    await expect.poll(() => statusOf(sent), POLL).toBe('');
    // The thumbnail travels in the message; the full picture follows under the saved message's id.
    const uploads = async () =>
      (await simRequests(app.url, `${REST}/channels/${NIGHT_FLOAT}/messages/*`)).filter((r) =>
        r.path.endsWith('/image'),
      );
    await expect.poll(async () => (await uploads()).length, POLL).toBe(1);
    await screenshot(page, `messaging-photo-${look}`);

    await sent.locator('img.sm-thumb').click();
    const picture = byItemId(page, ImageViewerId.picture).locator('img');
    await expect
      .poll(() => picture.evaluate((i) => (i as HTMLImageElement).naturalWidth), POLL)
      .toBe(CAMERA_PICTURE.width);
    // The zoom arrives with the first picture; a pinch before it has would be lost.
    await expect.poll(() => picture.evaluate((el) => el.style.transform !== ''), POLL).toBe(true);
    const box = await picture.boundingBox();
    const centre = { x: (box?.x ?? 0) + (box?.width ?? 0) / 2, y: (box?.y ?? 0) + (box?.height ?? 0) / 2 };
    const cdp = await page.context().newCDPSession(page);
    await pinch(cdp, centre, 60, 300);
    await expect.poll(async () => (await scaleOf(picture)) > 1.5, POLL).toBe(true);
    await screenshot(page, `messaging-viewer-${look}`);
    await doubleTap(cdp, centre);
    await expect.poll(() => scaleOf(picture), POLL).toBe(1);
    await byItemId(page, ImageViewerId.close).click();
    await expect.poll(() => byItemId(page, ImageViewerId.sheet).count(), POLL).toBe(0);
    expect(pageErrors(page)).toEqual([]);
  });

  it('settings: rename, mute, invite a colleague from the directory, leave', async () => {
    const page = await app.phone(look);
    await signInAsPhysician(page, look);
    const list = await openChannelList(page);
    const named = (name: string) => channelRows(list).filter({ has: page.locator('h2', { hasText: name }) });
    const mutedBefore =
      (await (await channelRow(list, 'Résidents 2026')).locator('.sm-muted-mark').count()) === 1;
    let compose = await openConversation(list, 'Résidents 2026');
    await compose.locator(`[data-item-id="${M.footerSettings}"]`).click();
    let settings = topScreen(page, M.channelSettings);
    await settings.waitFor({ state: 'visible', timeout: POLL.timeout });

    await settings
      .locator(`[data-item-id="${M.channelName}"] input:not(.cloned-input)`)
      .fill('Residents (north) 2026');
    await settings.locator(`[data-item-id="${M.saveChannelName}"]`).click();
    await expect.poll(() => toastMessage(page), POLL).toBe('Rename successful');
    expect((await simChannel(app.url, RESIDENTS))?.channelName).toBe('Residents (north) 2026');

    await settings.locator(`[data-item-id="${M.settingsMute}"]`).click();
    await expect
      .poll(() => toastMessage(page), POLL)
      .toBe(mutedBefore ? 'This conversation is unMuted' : 'This conversation is muted');
    await expect
      // The text as written; the Android look draws it in capitals.
      .poll(
        async () => (await settings.locator(`[data-item-id="${M.settingsMute}"]`).textContent())?.trim(),
        POLL,
      )
      .toBe(mutedBefore ? 'Mute' : 'unMute');

    // The conversation's title and the list follow.
    await back(page);
    await compose.waitFor({ state: 'visible', timeout: POLL.timeout });
    await expect.poll(() => barTitle(page), POLL).toBe('Residents (north) 2026');
    await back(page);
    await list.waitFor({ state: 'visible', timeout: POLL.timeout });
    await channelRow(list, 'Residents (north) 2026');
    expect(await named('Résidents 2026').count()).toBe(0);
    expect(await named('Residents (north) 2026').locator('.sm-muted-mark').count()).toBe(mutedBefore ? 0 : 1);

    // A colleague picked in the directory joins the collaborators.
    compose = await openConversation(list, 'Residents (north) 2026');
    await compose.locator(`[data-item-id="${M.footerSettings}"]`).click();
    settings = topScreen(page, M.channelSettings);
    await settings.waitFor({ state: 'visible', timeout: POLL.timeout });
    const members = settings.locator(`[data-item-id="${M.participantsList}"] .rv-row`);
    expect(await members.filter({ hasText: 'Siobhan' }).count()).toBe(0);
    await settings.locator(`[data-item-id="${M.settingsInvite}"]`).click();
    const directory = topScreen(page, 'vwDirectoryHome');
    await directory.waitFor({ state: 'visible', timeout: POLL.timeout });
    await directory.locator('[data-item-id="txtName"] input').fill("o'brien");
    await directory.locator('[data-item-id="btnSearchProvider"]').click();
    await topScreen(page, 'vwDirectoryResults').locator('.rv-row', { hasText: 'Siobhan' }).click();
    settings = topScreen(page, M.channelSettings);
    await settings.waitFor({ state: 'visible', timeout: POLL.timeout });
    await expect.poll(() => members.filter({ hasText: 'Siobhan' }).count(), POLL).toBe(1);
    expect((await simChannel(app.url, RESIDENTS))?.members).toContain('sobrien');
    await screenshot(page, `messaging-settings-${look}`);

    // Leaving closes the settings and the conversation; the list goes without it.
    await settings.locator(`[data-item-id="${M.settingsLeave}"]`).click();
    await answerDialog(page, 'Yes', 'Are you sure you want to leave this conversation?');
    await list.waitFor({ state: 'visible', timeout: POLL.timeout });
    await expect.poll(() => named('Residents (north) 2026').count(), POLL).toBe(0);
    expect(await simChannel(app.url, RESIDENTS)).toBeUndefined();
    expect(pageErrors(page)).toEqual([]);
  });
});
