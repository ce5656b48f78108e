/*
 * Checks the picture flow of a conversation, from the camera button through the photo sheet and
 * the holder to conversion, sending and viewing, against fake camera, drawing, files and HTTP.
 * `conversation()` launches a fresh app, pushes a screen with a camera button and binds the
 * picture hooks to it, so taps travel the same path as in the app. Its `sent` array collects what
 * the holder contained at each hand-over. The controller loads its work by a dynamic import and
 * the camera answers later, so steps after a tap are awaited with `vi.waitFor` where they depend
 * on either.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { launchTestApp } from '../../app/testing/testApp';
import { CAMERA_PICTURE } from '../../platform/camera/testing/cameraPicture';
import { FakeDrawing } from '../../platform/drawing/drawing.fake';
import { ImageViewerId } from '../../services/imageViewer';
import { ShellId } from '../../shell/view/ids';
import { messageFromJson } from '../model/Message';
import { MessagingId as M } from '../view/ids';
import { ImageController } from './ImageController';
import { pictureHooks } from './pictures';
import { thumbnailSide } from './pictureConversion';

/** The app on fakes with a conversation screen on top whose camera button the picture hooks bound. */
function conversation() {
  const t = launchTestApp();
  t.ui.sheets.remove(ShellId.loginSheet);
  // The callback adds an entry even when there is no holder, so an empty array proves that sending
  // was not called at all.
  const sent: string[] = [];
  // The compose side sends whatever the holder holds when "Send" hands over.
  const images = new ImageController(t.ravelle.app, () =>
    sent.push(t.ui.maybeFind(M.holderImage, 'image')?.state.src ?? ''),
  );
  const hooks = pictureHooks(images);
  const screen = t.ui.nav('navigationView')!.push({
    itemId: M.compose,
    title: 'Conversation',
    children: [{ kind: 'button', itemId: M.pictureButton, icon: 'camera' }],
  });
  // Binding comes after the push because the hooks attach to the button of an existing screen;
  // without it the tap in `tapCamera` would reach no handler.
  hooks.bind(screen);
  // `sheet` gives undefined once a sheet has been removed, while `visible` is also false for one
  // that is kept but hidden. The photo sheet is removed after use, whereas the holder is kept and
  // reused, so the tests ask different questions of the two.
  const sheet = (id: string) => t.ui.sheets.get(id);
  const visible = (id: string) => t.ui.sheets.visible().some((s) => s.itemId === id);
  /** Camera button, then a row of the photo sheet; resolves once the camera has answered. */
  /** The camera button; resolves once the photo sheet shows (its code comes with the first tap). */
  const tapCamera = async () => {
    t.driver.tap(M.pictureButton);
    await vi.waitFor(() => expect(visible(M.photoActionSheet)).toBe(true));
  };
  const choose = async (row: 'Take a Photo' | 'Cancel') => {
    await tapCamera();
    // The row is found by its label, so a change of order does not break the tests. The rows can
    // be read only after `tapCamera` has seen the sheet.
    const index = t.driver.rows(M.photoOptionsList).indexOf(row);
    // Counted before the tap, because a test may take several pictures: on the second one the wait
    // is for the count to go from 1 to 2.
    const asked = t.platform.camera.requests.length;
    t.driver.tapItem(M.photoOptionsList, index);
    // This waits until the camera has been asked, not until the picture is in the holder, so
    // callers wait for the picture themselves. "Cancel" makes no request, and waiting for one
    // would time out.
    if (row === 'Take a Photo')
      await vi.waitFor(() => expect(t.platform.camera.requests).toHaveLength(asked + 1));
  };
  return { t, images, hooks, sent, sheet, visible, choose, tapCamera };
}

/**
 * Reads the holder afresh at each call, which lets `vi.waitFor` poll it until the camera's answer
 * arrives.
 */
const holderPicture = (c: ReturnType<typeof conversation>) =>
  c.t.ui.find(M.holderImage, 'image')?.state.src ?? '';

// Several tests replace `console.warn`; restoring it keeps their silence and their recorded calls
// out of the next test.
afterEach(() => vi.restoreAllMocks());

describe('taking a picture', () => {
  it('shows the photo sheet, 200 pixels high, with its two rows', async () => {
    const c = conversation();
    await c.tapCamera();
    expect(c.sheet(M.photoActionSheet)?.state).toMatchObject({
      hidden: false,
      fullScreen: false,
      height: 200,
    });
    expect(c.t.driver.rows(M.photoOptionsList)).toEqual(['Take a Photo', 'Cancel']);
  });

  it('"Cancel" on the photo sheet leaves no holder visible, takes no picture and sends nothing', async () => {
    const c = conversation();
    await c.choose('Cancel');
    expect(c.sheet(M.photoActionSheet)).toBeUndefined();
    expect(c.visible(M.imageHolderActionSheet)).toBe(false);
    expect(c.t.platform.camera.requests).toEqual([]);
    expect(c.hooks.holderHasPicture()).toBe(false);
    expect(c.sent).toEqual([]);
  });

  it('"Take a Photo" puts the taken picture in the holder, and "Send" hides it and sends that picture', async () => {
    const c = conversation();
    await c.choose('Take a Photo');
    await vi.waitFor(() => expect(holderPicture(c)).toBe(CAMERA_PICTURE.dataUrl));
    expect(c.sheet(M.photoActionSheet)).toBeUndefined();
    expect(c.sheet(M.imageHolderActionSheet)?.state).toMatchObject({ hidden: false, height: 300 });
    expect(c.t.ui.find(M.holderImage, 'image')?.state.height).toBe(201);
    expect(c.hooks.holderHasPicture()).toBe(true);
    c.t.driver.tap(M.sendImageButton);
    expect(c.visible(M.imageHolderActionSheet)).toBe(false);
    // The recording callback does not empty the holder as `MessageSender` does through
    // `clearHolder`, so this shows that the picture was still in place at the hand-over.
    expect(c.sent).toEqual([CAMERA_PICTURE.dataUrl]);
  });

  it('"Cancel" of the holder hides it and drops the picture', async () => {
    const c = conversation();
    await c.choose('Take a Photo');
    await vi.waitFor(() => expect(c.hooks.holderHasPicture()).toBe(true));
    c.t.driver.tap(M.cancelImageButton);
    expect(c.visible(M.imageHolderActionSheet)).toBe(false);
    expect(c.hooks.holderHasPicture()).toBe(false);
    expect(c.sent).toEqual([]);
  });

  it.each(['cancelled', 'camera unavailable'])(
    'a camera that answers "%s" hides the holder with no picture in it',
    async (error) => {
      const c = conversation();
      c.t.platform.camera.willFail(error);
      await c.choose('Take a Photo');
      await vi.waitFor(() => expect(c.visible(M.imageHolderActionSheet)).toBe(false));
      expect(c.hooks.holderHasPicture()).toBe(false);
      // With an empty holder the conversion ends before any drawing and gives undefined, which
      // `saveMessage` takes as nothing to send.
      expect(await c.hooks.convertHolderPicture()).toBeUndefined();
      expect(c.sent).toEqual([]);
    },
  );

  it('a second picture replaces the first in the one holder', async () => {
    const c = conversation();
    // Sets the answer for the first picture; the second one gets the fake's usual picture again,
    // so the two can be told apart.
    c.t.platform.camera.willReturn('file:///data/camera/first.png');
    await c.choose('Take a Photo');
    // A file address reaches the holder with a question mark and digits after it, while a data URL
    // arrives unchanged.
    await vi.waitFor(() => expect(holderPicture(c)).toMatch(/^file:\/\/\/data\/camera\/first\.png\?\d+$/));
    c.t.driver.tap(M.cancelImageButton);
    await c.choose('Take a Photo');
    await vi.waitFor(() => expect(holderPicture(c)).toBe(CAMERA_PICTURE.dataUrl));
    // `all` is searched rather than the visible sheets, so a second holder left behind hidden
    // would be counted too.
    expect(c.t.ui.sheets.all.filter((s) => s.itemId === M.imageHolderActionSheet)).toHaveLength(1);
  });
});

describe('converting the holder picture', () => {
  // The pairs fit 30 percent rounded down: 2322 gives 696.6 and so 696, and 3 gives 0.9 and so 0.
  // A very small side can therefore end up as zero.
  it.each([
    [1000, 300],
    [750, 225],
    [10, 3],
    [3, 0],
    [1170, 351],
    [2322, 696],
  ])('a side of %i pixels gives a thumbnail side of %i', (side, thumb) => {
    expect(thumbnailSide(side)).toBe(thumb);
  });

  it('draws a 1000 by 750 picture at its own size and at 300 by 225, then removes the camera file', async () => {
    const c = conversation();
    await c.choose('Take a Photo');
    await vi.waitFor(() => expect(c.hooks.holderHasPicture()).toBe(true));
    const picture = await c.hooks.convertHolderPicture();
    const src = CAMERA_PICTURE.dataUrl;
    // The fake's data URL is built from the source and the size, so equality checks both which
    // picture was drawn and its dimensions. The shorter side follows the same rule: 750 becomes
    // 225.
    expect(picture).toEqual({
      fullImageData: FakeDrawing.dataUrlFor(src, 1000, 750),
      thumbnailImageData: FakeDrawing.dataUrlFor(src, 300, 225),
    });
    // One load serves both drawings.
    expect(c.t.platform.drawing.loads).toEqual([src]);
    expect(c.t.platform.files.removedTemporary).toEqual([src]);
  });

  it.each([
    ['the picture cannot be loaded', 'loadFailure' as const],
    ['the picture cannot be drawn', 'failure' as const],
  ])('when %s, nothing is handed on, the file stays and the failure is logged', async (_name, control) => {
    const c = conversation();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // `control` is the property of the fake that makes loading or drawing fail, and the text set
    // here is the reason expected in the log.
    c.t.platform.drawing[control] = 'out of memory';
    const done = vi.fn();
    // The await also shows that the failure does not reject: it is logged, and a caller learns of
    // it only by `done` not being called.
    await c.images.pictureUploadSuccess(CAMERA_PICTURE.dataUrl, done);
    expect(done).not.toHaveBeenCalled();
    expect(c.t.platform.files.removedTemporary).toEqual([]);
    expect(warn.mock.calls.map((call) => String(call[0]))).toEqual([
      '[ravelle] A taken picture could not be converted: out of memory',
    ]);
  });

  it('a temporary file that cannot be removed is only logged: the picture is handed on all the same', async () => {
    const c = conversation();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    c.t.platform.files.removeFailure = 'not found';
    const done = vi.fn();
    // The size is registered under the full address, query included, because that is the address
    // handed to the conversion. A picture of 40 by 20 then gives a thumbnail of 12 by 6.
    c.t.platform.drawing.sizes.set('file:///data/camera/p.png?17', { width: 40, height: 20 });
    await c.images.pictureUploadSuccess('file:///data/camera/p.png?17', done);
    expect(done).toHaveBeenCalledWith({
      fullImageData: FakeDrawing.dataUrlFor('file:///data/camera/p.png?17', 40, 20),
      thumbnailImageData: FakeDrawing.dataUrlFor('file:///data/camera/p.png?17', 12, 6),
    });
    expect(String(warn.mock.calls[0]?.[0])).toBe(
      '[ravelle] The temporary picture could not be removed: not found',
    );
  });
});

describe('the viewer of a picture message', () => {
  const message = messageFromJson({
    id: 'm7',
    channelId: 'c1',
    type: 'FILE',
    content: 'data:image/png;base64,dGh1bWI=',
  });
  // Differs from the message's own content, so the source shown in the viewer tells which of the
  // two was used.
  const FULL = 'data:image/png;base64,ZnVsbA==';

  // Each row gives the service's answer and the picture expected. The blanks around the first body
  // must not stop it from being read, and null stands for no answer at all.
  it.each([
    [
      'the full picture the service keeps',
      { status: 200, text: ` ${JSON.stringify({ content: FULL })} ` },
      FULL,
    ],
    ['the thumbnail when the service has no full form', { status: 200, text: '' }, message.content],
    [
      'the thumbnail when the answer has no picture',
      { status: 200, text: '{"content":""}' },
      message.content,
    ],
    ['the thumbnail when the service fails', { status: 500, text: 'oops' }, message.content],
    ['the thumbnail when the answer is not JSON', { status: 200, text: '<html>' }, message.content],
    ['the thumbnail when nothing answers', null, message.content],
  ])('shows %s, under the "Loading..." mask while it is read', async (_name, answer, shown) => {
    const c = conversation();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const maskWhileRead: Array<[boolean, string]> = [];
    // The mask is sampled inside the handler, while the request is under way; once `open` has
    // resolved it is already hidden.
    c.t.platform.http.on('/rest/messages/m7/image', () => {
      maskWhileRead.push([c.t.driver.maskShown(), c.t.driver.maskText()]);
      return answer;
    });
    await c.hooks.open(message);
    expect(maskWhileRead).toEqual([[true, 'Loading...']]);
    expect(c.t.driver.maskShown()).toBe(false);
    expect(c.t.ui.find(ImageViewerId.picture, 'picture')?.state).toMatchObject({ src: shown, zoom: 1 });
    expect(c.t.platform.http.requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', expect.stringMatching(/\/rest\/messages\/m7\/image$/)],
    ]);
  });

  it('a message the service has not numbered yet shows its thumbnail without asking', async () => {
    const c = conversation();
    // A copy is changed, since the other tests of this group share `message`.
    await c.hooks.open({ ...message, id: null });
    expect(c.t.ui.find(ImageViewerId.picture, 'picture')?.state.src).toBe(message.content);
    expect(c.t.platform.http.requests).toEqual([]);
  });
});

describe('the back key', () => {
  // Returns the top screen straight after the key, without waiting, so a step back has to take
  // effect at once to be seen.
  const back = (c: ReturnType<typeof conversation>) => {
    c.t.platform.deviceEvents.simulate('hardwareBack');
    return c.t.ui.nav('navigationView')?.activeItem?.itemId;
  };

  it('does nothing while the photo sheet, the holder or the viewer is up, and steps back once they are gone', async () => {
    const c = conversation();
    await c.tapCamera();
    expect(back(c)).toBe(M.compose);
    c.t.driver.tapItem(M.photoOptionsList, 0);
    await vi.waitFor(() => expect(c.hooks.holderHasPicture()).toBe(true));
    expect(back(c)).toBe(M.compose);
    c.t.driver.tap(M.cancelImageButton);
    // The answer must be in place before the viewer opens, because opening it requests the full
    // picture.
    c.t.platform.http.onJson('/image', { content: 'data:image/png;base64,ZnVsbA==' });
    await c.hooks.open(messageFromJson({ id: 'm1', type: 'FILE', content: 'data:image/png;base64,dA==' }));
    expect(back(c)).toBe(M.compose);
    c.t.driver.tap(ImageViewerId.close);
    expect(c.t.ui.sheets.get(ImageViewerId.sheet)).toBeUndefined();
    // Only leaving the conversation screen matters here; which screen comes next is left open.
    expect(back(c)).not.toBe(M.compose);
  });
});
