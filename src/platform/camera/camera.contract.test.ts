// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CANCELLED } from '../result';
import { cameraContract, OPTIONS } from './camera.contract';
import { FakeCamera } from './camera.fake';
import { NativeCamera } from './camera.native';
import { WebCamera } from './camera.web';

/** How the camera plugin rejects: an error with the plugin's code beside its words. */
function pluginError(code: string, message: string): Error {
  // NativeCamera looks for "cancel" in the described error, so the wording of `message` matters to
  // the tests below.
  return Object.assign(new Error(message), { code });
}

// The phone's camera: the next answers of `takePhoto`, and every options object it was given.
const phone = vi.hoisted(() => ({
  answers: [] as Array<{ webPath?: string; uri?: string } | Error>,
  asked: [] as unknown[],
}));
// vi.mock is moved above the imports, which is why `phone` has to come from vi.hoisted: a plain
// const would not exist yet when the factory needs it. PNG is 1 here, the value the options test
// expects as encodingType.
vi.mock('@capacitor/camera', () => ({
  EncodingType: { JPEG: 0, PNG: 1 },
  Camera: {
    takePhoto: async (options: unknown) => {
      phone.asked.push(options);
      // With no answer queued the plugin rejects, so a test that forgot to program a picture gets
      // a failure instead of a made-up success.
      const answer = phone.answers.shift() ?? pluginError('OS-PLUG-CAMR-0010', "Couldn't take photo.");
      // One queue holds both outcomes: an Error is thrown as the plugin's rejection, anything else
      // is the photo.
      if (answer instanceof Error) throw answer;
      return answer;
    },
  },
}));

const SHOWN = 'capacitor://localhost/_capacitor_file_/data/user/0/app/cache/IMG_0001.png';

describe('the fake camera', () => {
  // The contract calls this factory inside each test, so every test starts with a new camera and
  // an empty queue of answers.
  cameraContract(() => {
    const camera = new FakeCamera();
    return {
      camera,
      willTakePicture: () => {
        camera.willReturn('file:///data/user/0/app/cache/photo.png');
        return /^file:\/\/\/data\/user\/0\/app\/cache\/photo\.png$/;
      },
      willCancel: () => camera.willFail(),
      willRefuse: () => camera.willFail('camera access refused'),
      willBreak: () => camera.willFail('the camera gave no picture'),
    };
  });

  it('takes its own picture, a data address, when nothing was programmed', async () => {
    const taken = await new FakeCamera().takePicture(OPTIONS);
    // When the picture failed, the expression is false and not a string, so toMatch fails as well.
    expect(taken.ok && taken.value.uri).toMatch(/^data:image\/png;base64,/);
  });
});

/** The person at the browser's picker: what they do when the next file input is clicked. */
function picker() {
  // Acts are used up one per click, in the order they were queued. A click with no act queued
  // leaves takePicture pending for good, so each call needs its act beforehand.
  const next: Array<(input: HTMLInputElement) => void> = [];
  const opened: HTMLInputElement[] = [];
  // WebCamera creates its input itself, so the test has no element to spy on in advance; the
  // prototype catches the click of whichever input it makes. A `function` is needed to receive
  // that input as `this`.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened.push(this);
    const act = next.shift();
    // The picker opens after the click returns, as a browser's does.
    if (act) queueMicrotask(() => act(this));
  });
  const choose = (files: File[]) => (input: HTMLInputElement) => {
    // An own property hides the built-in `files`, which takes only a FileList. A plain array is
    // enough because the adapter reads just the first entry.
    Object.defineProperty(input, 'files', { value: files, configurable: true });
    input.dispatchEvent(new Event('change'));
  };
  return {
    opened,
    take: () => next.push(choose([new File(['png'], 'IMG_0001.png', { type: 'image/png' })])),
    chooseNothing: () => next.push(choose([])),
    cancel: () => next.push((input) => input.dispatchEvent(new Event('cancel'))),
  };
}

describe("the browser's picture picker", () => {
  afterEach(() => vi.restoreAllMocks());

  cameraContract(() => {
    const person = picker();
    return {
      camera: new WebCamera(document),
      // The comma expression queues the act first and then gives the pattern of the address.
      willTakePicture: () => (person.take(), /^blob:/),
      willCancel: () => person.cancel(),
      // The page learns only that the picker closed without a file, whatever the reason.
      willRefuse: null,
      willBreak: null,
    };
  });

  it('offers images with the rear camera first, and leaves no input behind', async () => {
    const person = picker();
    // Both acts are queued up front and used in order: the first call gets the file, the second a
    // change event with an empty list, which counts as cancelled just like the cancel event.
    person.take();
    person.chooseNothing();
    const camera = new WebCamera(document);
    expect(await camera.takePicture(OPTIONS)).toMatchObject({ ok: true });
    expect(await camera.takePicture(OPTIONS)).toEqual({ ok: false, error: CANCELLED });
    expect(person.opened.map((i) => [i.type, i.accept, i.getAttribute('capture')])).toEqual([
      ['file', 'image/*', 'environment'],
      ['file', 'image/*', 'environment'],
    ]);
    // Settling removes the input, whether a file was chosen or not; without that, each picture
    // would leave a hidden element in the page.
    expect(document.querySelectorAll('input')).toHaveLength(0);
  });
});

describe("the phone's camera", () => {
  // `phone` is shared by the whole module, so answers left over from one test would be served to
  // the next. Replacing the arrays works because the mock looks them up on each call.
  const reset = () => {
    phone.answers = [];
    phone.asked = [];
  };

  cameraContract(() => {
    reset();
    return {
      camera: new NativeCamera(),
      // Both addresses are given on purpose: the adapter must prefer webPath, and the file address
      // in `uri` would not match the pattern.
      willTakePicture: () => {
        phone.answers.push({ webPath: SHOWN, uri: 'file:///data/user/0/app/cache/IMG_0001.png' });
        return /^capacitor:\/\/localhost\/_capacitor_file_\//;
      },
      willCancel: () =>
        phone.answers.push(
          pluginError('OS-PLUG-CAMR-0006', "Couldn't take photo because the process was canceled."),
        ),
      // These words contain no "cancel", so the adapter passes them on as the reason instead of
      // turning them into CANCELLED.
      willRefuse: () =>
        phone.answers.push(
          pluginError(
            'OS-PLUG-CAMR-0003',
            "Couldn't access camera. Check your camera permissions and try again.",
          ),
        ),
      willBreak: () => phone.answers.push(pluginError('OS-PLUG-CAMR-0010', "Couldn't take photo.")),
    };
  });

  it('asks the plugin for a screen-sized PNG, editable in the app and kept out of the album', async () => {
    reset();
    phone.answers.push({ webPath: SHOWN });
    await new NativeCamera().takePicture(OPTIONS);
    // The whole object is compared, so an extra option would fail too. The width 1170.4 is rounded
    // to 1170, 'png' becomes 1, allowEditing becomes 'in-app', and resultType is not passed on.
    expect(phone.asked).toEqual([
      {
        quality: 100,
        targetWidth: 1170,
        targetHeight: 2322,
        correctOrientation: true,
        encodingType: 1,
        saveToGallery: false,
        editable: 'in-app',
      },
    ]);
  });

  // "canceled" and "cancelled" both match the adapter's /cancel/i, with or without a plugin code.
  // The empty answer does not reject at all: it has neither webPath nor uri, so the adapter
  // supplies the failure text itself.
  it.each([
    {
      case: 'the crop screen closed',
      answer: pluginError('OS-PLUG-CAMR-0013', "Couldn't edit photo because the process was canceled."),
      error: CANCELLED,
    },
    {
      case: 'the older iOS picker closed',
      answer: new Error('User cancelled photos app'),
      error: CANCELLED,
    },
    {
      case: 'no camera on the device',
      answer: pluginError('OS-PLUG-CAMR-0007', 'No camera available.'),
      error: 'No camera available.',
    },
    { case: 'an answer without an address', answer: {}, error: 'the camera gave no picture' },
  ])('fails with $error when $case', async ({ answer, error }) => {
    reset();
    phone.answers.push(answer);
    expect(await new NativeCamera().takePicture(OPTIONS)).toEqual({ ok: false, error });
  });
});
