import { readRecord, type Wire } from './wire';

/** A device type; `text` and `value` are what the type picker shows and yields. */
export interface DeviceTypes {
  typeUid?: Wire;
  typeDsc?: string;
  text: string;
  value: Wire;
}

export function readDeviceType(raw: unknown): DeviceTypes {
  const t = readRecord<DeviceTypes>(raw);
  return { ...t, text: typeof t.typeDsc === 'string' ? t.typeDsc : '', value: t.typeUid ?? null };
}
