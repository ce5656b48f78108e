import type { Constants } from './constants';
import type { CoreContext } from './coreContext';
import type { Platform } from '../platform/Platform';
import type { Ui } from '../ui/Ui';
import { Connection } from '../services/connection';
import { Device } from '../services/device';
import type { FileUtil, FileUtilDeps } from '../services/FileUtil';
import { Lifecycle } from '../services/lifecycle';
import { linkPolicyFor } from '../services/linkPolicy';
import { Security } from '../services/security';
import { TouchId } from '../services/touchId';

/** What the library and the flash cards ask of the document store. */
export type FileUtilService = Pick<
  FileUtil,
  'writeToFile' | 'openStored' | 'showPdfOniOSDevice' | 'showPdfOnAndroidDevice'
>;

/** The document store, its code loaded on first use: only the library and the flash cards open documents. */
function lazyFileUtil(deps: FileUtilDeps): FileUtilService {
  let loading: Promise<FileUtil> | undefined;
  const util = () => {
    loading ??= import('../services/FileUtil').then(
      (m) => new m.FileUtil(deps),
      (e: unknown) => {
        loading = undefined;
        throw e;
      },
    );
    return loading;
  };
  return {
    writeToFile: async (...args) => (await util()).writeToFile(...args),
    openStored: async (...args) => (await util()).openStored(...args),
    showPdfOniOSDevice: async (...args) => (await util()).showPdfOniOSDevice(...args),
    showPdfOnAndroidDevice: async (...args) => (await util()).showPdfOnAndroidDevice(...args),
  };
}

/** The shared singletons, wired to this app's device and screen. */
export interface Services {
  device: Device;
  connection: Connection;
  /** Documents kept on the device and opened as PDFs; its code arrives with the first document. */
  fileUtil: FileUtilService;
  security: Security;
  /** The device's pause, resume and touch handling, and the showing of the sign-in sheet. */
  lifecycle: Lifecycle;
  touchId: TouchId;
}

export function createServices(
  platform: Platform,
  ui: Ui,
  constants: Constants,
  mHalvornKey: string,
  /** The session-bound services read the app lazily, so it may still be under construction. */
  app: CoreContext,
): Services {
  const alert = (message: string, title?: string) => ui.dialogs.alert(message, title);
  const confirm = (message: string, title?: string) => ui.dialogs.confirm(message, title);
  const links = linkPolicyFor(app.deployment.production, [
    constants.CULTURO_APP_URL,
    constants.APP_URL_SCHEME,
  ]);
  const device = new Device({
    openInAppBrowser: (url, options) => platform.browser.open(url, options),
    openSystemBrowser: (url) => platform.browser.openSystem(url),
    canOpenApp: (url) => platform.apps.canOpen(url),
    openApp: (url) => platform.apps.openUrl(url),
    confirm,
    links,
  });
  const connection = new Connection({
    isOnline: () => platform.network.isOnline(),
    kv: { get: (k) => platform.kv.get(k), set: (k, v) => void platform.kv.set(k, v) },
    get: (url) => platform.http.request({ method: 'GET', url }),
    appInfo: async () => {
      const info = await platform.appInfo.getInfo();
      return info.ok ? { id: info.value.id, version: info.value.version } : null;
    },
    platform: platform.deviceInfo.platform,
    alert,
    confirm,
    openSystemBrowser: (url) => platform.browser.openSystem(url),
    links,
    now: () => new Date(platform.clock.now()),
    servicesRoot: constants.SERVICES_ROOT_URL,
    updateServiceUri: constants.UPDATE_SERVICE_URI,
    dropLiveData: () => app.subApps.messaging.disconnetWebSocketConnection(),
  });
  const fileUtil = lazyFileUtil({
    platform: platform.deviceInfo.platform,
    isOnline: () => platform.network.isOnline(),
    files: {
      exists: async (name) => {
        const found = await platform.files.exists(name);
        return found.ok && found.value;
      },
      write: (name, bytes, type) => platform.files.write(name, bytes, type),
      download: (url, name) => platform.files.download(url, name),
      openPdf: (name, title) => platform.files.openPdf(name, title),
    },
    showMask: (text) => ui.mask.show(text),
    hideMask: () => ui.mask.hide(),
    alert,
  });
  const touchId: TouchId = new TouchId(app, (): number => lifecycle.minutesInBackground);
  const lifecycle: Lifecycle = new Lifecycle(app, { connection, touchId });
  return { device, connection, fileUtil, security: new Security(mHalvornKey), lifecycle, touchId };
}
