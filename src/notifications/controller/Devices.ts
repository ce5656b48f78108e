import { PersistedKey } from '../../app/keys';
import { log } from '../../core/log';
import { partOf, type Screen, type Sheet } from '../../ui';
import { SlideToDelete } from '../../services/SlideToDelete';
import type { Device } from '../model/Device';
import { readDeviceType } from '../model/DeviceTypes';
import type { Subscriber } from '../model/Subscriber';
import { readRecord, sameId, type Wire } from '../model/wire';
import { DeviceListView, DeviceSheet } from '../view/DeviceScreens';
import { DeviceId as D } from '../view/scheduleIds';
import { SCHEDULE_ICONS } from '../view/scheduleIcons';
import { addDeviceBody, changeDeviceBody } from './bodies';
import type { LoadedSettings } from './LoadedSettings';
import type { NotificationCenter } from './NotificationCenter';
import { closeSheet, onItemTap, onTap, pushFresh, registerIcons } from './settingsBind';

/** What the device screens tell the user. */
export const DeviceText = {
  notSubscribed: 'You did not have subscribeddevices for this app',
  notSubscribedAtUpdate: 'You did not have subscribed devices for this app',
  saveFailed: 'Failed to save device',
  deleteFailed: 'Unable to delete device. Try again.',
} as const;

const readDevice = (raw: unknown): Device => readRecord<Device>(raw);
const text = (v: Wire | undefined): string => (v === null || v === undefined ? '' : String(v));

/** The registered devices: list, register, change, remove, and the registration id update. */
export class Devices {
  /** The registered device each open sheet changes; none for the sheet that adds this device. */
  private readonly editing = new WeakMap<Sheet, Device>();

  constructor(
    readonly center: NotificationCenter,
    readonly settings: LoadedSettings,
  ) {
    registerIcons(center.app, SCHEDULE_ICONS);
  }

  /** The push registration id the service knows for this device; empty when it has none. */
  private currentId(): string {
    return this.center.app.platform.kv.get(PersistedKey.deviceRegistrationId) ?? '';
  }

  private readDevices(subscriber: Subscriber, followUp?: () => void | Promise<void>): Promise<boolean> {
    const { service, stores } = this.center;
    return service.getStoreAndShowView(
      { store: stores.devices, path: service.paths.devices(subscriber.subscriberUid), read: readDevice },
      followUp,
    );
  }

  /** The Settings screen's "Push Notifications": the device types, then the devices, then a fresh list. */
  async onRegisteredDeviceButtonTap(): Promise<void> {
    const { service, stores } = this.center;
    await service.getStoreAndShowView(
      { store: stores.deviceTypes, path: service.paths.deviceTypes(), read: readDeviceType },
      () => this.showSubscribedDeviceListView(),
    );
  }

  private async showSubscribedDeviceListView(): Promise<void> {
    const subscriber = this.center.subscriber();
    if (!subscriber) {
      void this.center.app.ui.dialogs.alert('', DeviceText.notSubscribed);
      return;
    }
    await this.readDevices(subscriber, () => void this.loadDeviceListView());
  }

  /** The plus button shows while this device has an id that no registered device carries. */
  private loadDeviceListView(): Screen | undefined {
    const { app, stores } = this.center;
    const id = this.currentId();
    const registered = stores.devices.getAll().some((d) => sameId(d.deviceAddress, id));
    const screen = pushFresh(app, DeviceListView(stores.devices, id !== '' && !registered));
    if (!screen) return undefined;
    onTap(screen, D.add, () => this.onAddDeviceButtonTap());
    onItemTap<Device>(screen, D.list, (device) => this.onDeviceListItemTap(device));
    const list = partOf<Device>(screen, D.list, 'list');
    if (list) {
      screen.track(SlideToDelete.attach(list, (d) => void this.deleteSubscribedDevice(d.deviceUid)));
    }
    return screen;
  }

  onAddDeviceButtonTap(): Sheet {
    return this.openSheet(undefined);
  }

  onDeviceListItemTap(device: Device): Sheet {
    return this.openSheet(device);
  }

  private openSheet(device: Device | undefined): Sheet {
    const { app, stores } = this.center;
    const sheet = app.ui.sheets.show(DeviceSheet(stores.deviceTypes.getAll(), device));
    if (device) this.editing.set(sheet, device);
    onTap(sheet, D.close, () => closeSheet(app, sheet));
    onTap(sheet, D.save, () => void this.saveSubscribedDevice(sheet));
    onTap(sheet, D.remove, () => void this.deleteSubscribedDevice(device?.deviceUid, sheet));
    return sheet;
  }

  /**
   * Registers this device, or changes a registered one's description (its address sent back unchanged).
   * The entries go as they are: an empty description or no type is sent empty.
   */
  async saveSubscribedDevice(sheet: Sheet): Promise<void> {
    const { app, service, stores } = this.center;
    const subscriber = this.center.subscriber();
    if (!subscriber) return;
    const description = partOf(sheet, D.description, 'field')?.state.value ?? '';
    const device = this.editing.get(sheet);
    const uid = subscriber.subscriberUid;
    let sent: Promise<boolean>;
    const reload = () => this.reloadDeviceListStore(sheet);
    const failed = () => void app.ui.dialogs.alert(DeviceText.saveFailed);
    if (device) {
      const body = changeDeviceBody(text(device.deviceAddress), description);
      sent = service.saveOrUpdateData(
        service.paths.device(uid, device.deviceUid),
        'PUT',
        body,
        reload,
        failed,
      );
    } else {
      const chosen = partOf(sheet, D.type, 'select')?.state.value ?? '';
      const type = stores.deviceTypes.find((t) => chosen !== '' && text(t.value) === chosen);
      const body = addDeviceBody(this.currentId(), type ? type.value : '', description);
      sent = service.saveOrUpdateData(service.paths.devices(uid), 'POST', body, reload, failed);
    }
    await sent;
  }

  /** After a save: the devices read again, then the sheet goes. The list screen is not rebuilt. */
  private async reloadDeviceListStore(sheet: Sheet): Promise<void> {
    const subscriber = this.center.subscriber();
    if (!subscriber) {
      void this.center.app.ui.dialogs.alert('', DeviceText.notSubscribed);
      return;
    }
    await this.readDevices(subscriber, () => closeSheet(this.center.app, sheet));
  }

  /** Removes a registered device at once; its row goes without a reload, and the sheet, when given. */
  async deleteSubscribedDevice(deviceUid: Wire | undefined, sheet?: Sheet): Promise<void> {
    const { app, service, stores } = this.center;
    const subscriber = this.center.subscriber();
    if (!subscriber) return;
    await service.saveOrUpdateData(
      service.paths.device(subscriber.subscriberUid, deviceUid),
      'DELETE',
      undefined,
      () => {
        const gone = stores.devices.find((d) => sameId(d.deviceUid, deviceUid));
        if (gone) stores.devices.remove(gone);
        if (sheet) closeSheet(app, sheet);
      },
      () => void app.ui.dialogs.alert(DeviceText.deleteFailed),
    );
  }

  /**
   * The push service gave this device a new id: the registered device carrying the old one is moved to it.
   * The new id becomes the known one only once the service has taken it; no device with the old id, or a
   * refusal, leaves both ids as they are, so the next report tries again. Shows no screen.
   */
  async getSubscriberIdAndUpdateDevice(): Promise<void> {
    const { app, service, stores } = this.center;
    const kv = app.platform.kv;
    const next = kv.get(PersistedKey.newDeviceRegistrationId) ?? '';
    if (next === '' || next === this.currentId()) return;
    await service.getStoreAndShowView(
      {
        store: stores.subscriber,
        path: service.paths.subscriber(),
        read: (raw) => readRecord<Subscriber>(raw),
      },
      () => this.getDevicesUpdateDeviceRegistrationId(),
    );
  }

  private async getDevicesUpdateDeviceRegistrationId(): Promise<void> {
    const subscriber = this.center.subscriber();
    if (!subscriber) {
      void this.center.app.ui.dialogs.alert('', DeviceText.notSubscribedAtUpdate);
      return;
    }
    await this.readDevices(subscriber, () => this.automaticallUpdateSubscribedDevice(subscriber));
  }

  private async automaticallUpdateSubscribedDevice(subscriber: Subscriber): Promise<void> {
    const { app, service, stores } = this.center;
    const old = this.currentId();
    const next = app.platform.kv.get(PersistedKey.newDeviceRegistrationId) ?? '';
    const device = stores.devices.find((d) => sameId(d.deviceAddress, old));
    if (!device || next === '') return;
    await service.saveOrUpdateData(
      service.paths.device(subscriber.subscriberUid, device.deviceUid),
      'PUT',
      changeDeviceBody(next, text(device.userDeviceDsc)),
      () => this.onAutomaticDeviceUpdate(next),
    );
  }

  private onAutomaticDeviceUpdate(sent: string): void {
    const { app } = this.center;
    // The gateway's sign-in page also counts as a success of the write, yet the service took nothing.
    if (app.session.accessToken === '') return;
    const kept = app.platform.kv.set(PersistedKey.deviceRegistrationId, sent);
    if (!kept.ok) log.warn(`registration id not kept: ${kept.error}`);
  }
}
