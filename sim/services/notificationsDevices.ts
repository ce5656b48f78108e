/*
 * Serves the schedule and device routes of the subscription service, working directly on the
 * subscriber's book. A write first obtains the book, then checks path, body and conflicts, and
 * changes the book only after all of them pass, so a refused request leaves it as it was. Helpers
 * that refuse send the answer themselves and give back nothing; the handler then returns the reply
 * to show it is already answered. The stored schedules and device addresses decide later whether
 * and where an arriving alert is pushed.
 */
import { DEVICE_TYPES } from '../data/notificationsCatalog';
import type { ScheduleSeed } from '../data/notifications';
import { jsonObjectBody, refuse, wholeNumber } from './notificationsAccess';
import { twelveHour } from './notificationsClock';
import { parseDevice, parseSchedule, type ScheduleInput } from './notificationsInput';
import { deviceJson, deviceTypesJson, scheduleJson } from './notificationsRecords';
import { param, pathBook, writableBook, type OpCall, type Operation } from './notificationsRoute';

/** Two schedules of one day may not overlap: the service could not tell which one an alert fell in. */
function overlap(
  schedules: readonly ScheduleSeed[],
  input: ScheduleInput,
  except: number | null,
): ScheduleSeed | undefined {
  // Both ends count, as in scheduleAllows: 0800-1200 and 1200-1700 clash at 1200, while 1201-1700
  // would fit. Comparing as text works because the times are four digits wide. With `except` null
  // no schedule is skipped.
  return schedules.find(
    (s) =>
      s.scheduleId !== except &&
      s.dayOfWeek === input.dayOfWeek &&
      s.beginTime <= input.endTime &&
      input.beginTime <= s.endTime,
  );
}

/**
 * Serves both create and change; `changing` decides whether a schedule must already exist under
 * the path's id.
 */
function saveSchedule(call: OpCall, changing: boolean) {
  const book = writableBook(call);
  if (!book) return call.reply;
  const body = jsonObjectBody(call.request, call.reply);
  if (!body) return call.reply;
  // An id such as "abc" becomes null, which matches no schedule and so ends in the 404 below.
  const pathId = changing ? wholeNumber(param(call, 'scheduleId')) : null;
  const existing = changing ? book.schedules.find((s) => s.scheduleId === pathId) : undefined;
  if (changing && !existing) return refuse(call.reply, 404, `no schedule ${param(call, 'scheduleId')}`);
  const parsed = parseSchedule(body, changing);
  if (!parsed.ok) return refuse(call.reply, 400, parsed.error);
  const input = parsed.value;
  // Stops a body meant for one schedule from overwriting another.
  if (existing && input.scheduleId !== existing.scheduleId) {
    return refuse(call.reply, 400, 'scheduleId in the body must be the one in the path');
  }
  // A schedule being changed is left out of the comparison, or moving 0800-1700 to 0900-1700 would
  // clash with itself.
  const clash = overlap(book.schedules, input, existing?.scheduleId ?? null);
  if (clash) {
    return refuse(
      call.reply,
      409,
      `This schedule overlaps the ${clash.dayOfWeek} schedule ${twelveHour(clash.beginTime)} - ${twelveHour(clash.endTime)}.`,
    );
  }
  const { dayOfWeek, beginTime, endTime } = input;
  if (existing) {
    // Changed in place, so it keeps its id and its position in the list.
    Object.assign(existing, { dayOfWeek, beginTime, endTime });
    return scheduleJson(existing);
  }
  // The id is drawn only after every check, so refused requests use up no numbers.
  const created = { scheduleId: call.data.nextScheduleId(), dayOfWeek, beginTime, endTime };
  book.schedules.push(created);
  return call.reply.code(201).send(scheduleJson(created));
}

function deleteSchedule(call: OpCall) {
  const book = writableBook(call);
  if (!book) return call.reply;
  // Null for text that is no whole number; no schedule has that id, so the result is a 404.
  const id = wholeNumber(param(call, 'scheduleId'));
  const index = book.schedules.findIndex((s) => s.scheduleId === id);
  if (index === -1) return refuse(call.reply, 404, `no schedule ${param(call, 'scheduleId')}`);
  book.schedules.splice(index, 1);
  return { status: 'success', scheduleId: id };
}

/**
 * Handed to parseDevice, so the parser can check a type without knowing the catalogue.
 */
const knownType = (uid: number) => DEVICE_TYPES.some((t) => t.typeUid === uid);

function addDevice(call: OpCall) {
  const book = writableBook(call);
  if (!book) return call.reply;
  const body = jsonObjectBody(call.request, call.reply);
  if (!body) return call.reply;
  const parsed = parseDevice(body, true, knownType);
  if (!parsed.ok) return refuse(call.reply, 400, parsed.error);
  const { deviceAddress, userDeviceDsc, deviceTypeUid } = parsed.value;
  // Addresses are unique within one book. Each arriving alert is pushed once per device entry, so
  // a repeated address would get it twice.
  if (book.devices.some((d) => d.deviceAddress === deviceAddress)) {
    return refuse(call.reply, 409, 'this device is registered already');
  }
  // The type's description comes from the catalogue, not from the client's body.
  const type = DEVICE_TYPES.find((t) => t.typeUid === deviceTypeUid);
  const device = {
    userDeviceDsc,
    typeDsc: type?.typeDsc ?? '',
    deviceTypeUid: type?.typeUid ?? 0,
    deviceAddress,
    deviceUid: call.data.nextDeviceUid(),
  };
  book.devices.push(device);
  return call.reply.code(201).send(deviceJson(device));
}

/**
 * Shared first step of change and remove. On null the refusal has been sent already, so callers
 * must not answer again.
 */
function deviceOf(call: OpCall) {
  const book = writableBook(call);
  if (!book) return null;
  const uid = wholeNumber(param(call, 'deviceUid'));
  const device = book.devices.find((d) => d.deviceUid === uid);
  if (!device) {
    refuse(call.reply, 404, `no device ${param(call, 'deviceUid')}`);
    return null;
  }
  return { book, device };
}

/** A new description, or the new push id the platform gave the device; its type stays. */
function changeDevice(call: OpCall) {
  const found = deviceOf(call);
  if (!found) return call.reply;
  const body = jsonObjectBody(call.request, call.reply);
  if (!body) return call.reply;
  // False marks a change, not a registration; no type is taken from the result.
  const parsed = parseDevice(body, false, knownType);
  if (!parsed.ok) return refuse(call.reply, 400, parsed.error);
  const { deviceAddress, userDeviceDsc } = parsed.value;
  // Compares by object, so sending the device's present address again along with a new description
  // is no conflict.
  if (found.book.devices.some((d) => d !== found.device && d.deviceAddress === deviceAddress)) {
    return refuse(call.reply, 409, 'another registered device has that address');
  }
  // The next alert reads the address from this entry, so pushes follow the new one at once.
  Object.assign(found.device, { deviceAddress, userDeviceDsc });
  return deviceJson(found.device);
}

function removeDevice(call: OpCall) {
  const found = deviceOf(call);
  if (!found) return call.reply;
  // The device was found in this same array, so indexOf cannot give -1, which would make splice
  // drop the last entry.
  found.book.devices.splice(found.book.devices.indexOf(found.device), 1);
  return { status: 'success', deviceUid: found.device.deviceUid };
}

/** Alert schedules and the devices that receive pushes. */
export const deviceOperations: readonly Operation[] = [
  {
    method: 'GET',
    url: '/subscribers/:subscriberUid/schedulelist',
    // An empty list is not nullish and goes out as []; only a refused book falls through to the
    // reply.
    handler: (call) => pathBook(call)?.schedules.map(scheduleJson) ?? call.reply,
  },
  {
    method: 'POST',
    url: '/subscribers/:subscriberUid/schedule',
    handler: (call) => saveSchedule(call, false),
  },
  {
    method: 'PUT',
    url: '/subscribers/:subscriberUid/schedule/:scheduleId',
    handler: (call) => saveSchedule(call, true),
  },
  {
    method: 'DELETE',
    url: '/subscribers/:subscriberUid/deleteschedule/:scheduleId',
    handler: deleteSchedule,
  },
  { method: 'GET', url: '/devicetypes', handler: () => deviceTypesJson() },
  {
    method: 'GET',
    url: '/subscribers/:subscriberUid/subscribeddevices',
    handler: (call) => pathBook(call)?.devices.map(deviceJson) ?? call.reply,
  },
  { method: 'POST', url: '/subscribers/:subscriberUid/subscribeddevices', handler: addDevice },
  { method: 'PUT', url: '/subscribers/:subscriberUid/subscribeddevices/:deviceUid', handler: changeDevice },
  {
    method: 'DELETE',
    url: '/subscribers/:subscriberUid/subscribeddevices/:deviceUid',
    handler: removeDevice,
  },
];
