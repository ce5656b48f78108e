/*
 * Builds the specs for listing registered devices and for adding or changing one. Both builders
 * turn model values into text through `shown`. The sheet takes its mode from whether a device is
 * passed, and keeps the values that identify that device in hidden fields beside the visible ones.
 */
import { listSpec, type ListStore, type ScreenSpec, type SheetSpec } from '../../ui';
import type { Device } from '../model/Device';
import type { DeviceTypes } from '../model/DeviceTypes';
import { DeviceId as D } from './scheduleIds';
import { sectionHeader, sheetBar } from './settingsParts';

export const NO_DEVICES = 'No Devices Found';

/**
 * Tests for null and undefined rather than truthiness, so a uid or type value of 0 becomes "0" and
 * is not lost as an empty string.
 */
const shown = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** The registered devices: each row the type's name, and below it the user's description. */
export function DeviceListView(devices: ListStore<Device>, plusShown: boolean): ScreenSpec {
  // `plusShown` is read once, as the spec is built; when false, the add button is still described,
  // but as hidden.
  return {
    itemId: D.listView,
    title: 'Push Notifications',
    children: [
      sectionHeader(D.header, 'Devices', { itemId: D.add, ariaLabel: 'Add this device', hidden: !plusShown }),
      listSpec<Device>({
        itemId: D.list,
        store: devices,
        swipe: true,
        disclosure: true,
        ariaLabel: 'Devices',
        emptyText: NO_DEVICES,
        itemTpl: (d) => ({ cls: 'nc-row', title: shown(d.typeDsc), subtitle: shown(d.userDeviceDsc) }),
      }),
    ],
  };
}

/**
 * The device sheet: this device with a description and a type to register it, or a registered device whose
 * description may change (its type may not).
 */
export function DeviceSheet(types: readonly DeviceTypes[], device?: Device): SheetSpec {
  // The presence of the object alone picks the mode: a device without a `deviceUid` still opens as
  // an update.
  const editing = device !== undefined;
  // The type select gets no preset value, so while editing it is hidden and does not carry the
  // device's own type. Option values pass through `shown`, so a numeric type 3 is chosen as the
  // string "3".
  return {
    itemId: D.sheet,
    fullScreen: true,
    ariaLabel: editing ? 'Update Device' : 'Add Device',
    cls: 'nc-sheet',
    children: [
      sheetBar(D.title, editing ? 'Update Device' : 'Add Device', D.close),
      {
        kind: 'field',
        itemId: D.description,
        label: 'Description',
        placeholder: 'My phone',
        value: shown(device?.userDeviceDsc),
        autocorrectOff: true,
      },
      {
        kind: 'select',
        itemId: D.type,
        label: 'Device Type',
        placeholder: 'Choose a type',
        hidden: editing,
        options: types.map((t) => ({ text: t.text, value: shown(t.value) })),
      },
      { kind: 'field', itemId: D.deviceUid, type: 'hidden', value: shown(device?.deviceUid) },
      { kind: 'field', itemId: D.address, type: 'hidden', value: shown(device?.deviceAddress) },
      {
        kind: 'button',
        itemId: D.save,
        text: editing ? 'Update Device' : 'Subscribe Device',
        ui: 'action',
      },
      {
        kind: 'button',
        itemId: D.remove,
        text: 'Unsubscribe Device',
        ui: 'destructive',
        hidden: !editing,
      },
      { kind: 'label', itemId: D.message, text: '', cls: 'nc-error' },
    ],
  };
}
