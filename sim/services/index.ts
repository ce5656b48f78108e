import { HOSTS } from '../hosts';
import type { SimPlugin } from './context';
import { storeService } from './store';
import { updateService } from './update';

export interface ServiceEntry {
  /** The host prefix the plugin is mounted under, e.g. "/sim/services". */
  prefix: string;
  plugin: SimPlugin;
}

/**
 * Every simulated service, each a Fastify plugin mounted under its host's prefix. A new service is a
 * new file in this folder and one line here; several services may share a host.
 */
export const services: readonly ServiceEntry[] = [
  { prefix: HOSTS.services, plugin: updateService },
  { prefix: HOSTS.store, plugin: storeService },
];
