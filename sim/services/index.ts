/*
 * Gathers the simulated services into one list that pairs each plugin with the host prefix it
 * belongs under. The plugins register paths without that prefix, so which host a service answers
 * on is decided here: the gateway's '/pkmslogout' is reached as '/sim/platform/pkmslogout'.
 * Plugins that share a prefix also share its paths, so no two of them may claim the same method
 * and path.
 */
import { HOSTS } from '../hosts';
import type { SimPlugin } from './context';
import { directoryService } from './directory';
import { providerImagesService } from './directoryImages';
import { emailService } from './email';
import { flashCardDownload, flashCardSearch } from './flashcards';
import { gatewayService } from './gateway';
import { identityService } from './identity';
import { documentCenter, knowledgeRepositoryFetch } from './libraryDocuments';
import { mobilePortalSearch, searchHostSearch } from './librarySearchService';
import { wikiService } from './libraryWiki';
import { messagingService } from './messaging';
import { notificationsService } from './notifications';
import { pushService } from './notificationsPush';
import { oauth2Service } from './oauth2';
import { storeService } from './store';
import { termTreeService } from './termTree';
import { updateService } from './update';
import { clinicianPages, mailPages, mobilePortalPages, portalPages } from './webpages';

/**
 * One feature may need two entries: the flash cards are searched under the kr prefix but
 * downloaded under mportal.
 */
export interface ServiceEntry {
  /** The host prefix the plugin is mounted under, e.g. "/sim/services". */
  prefix: string;
  /**
   * Its routes are relative to the prefix: flashCardSearch adds '/ckr-ext/search', which becomes
   * '/sim/kr/ckr-ext/search'. Repeating the prefix inside a plugin would double it in the address.
   */
  plugin: SimPlugin;
}

/**
 * Every simulated service, each a Fastify plugin mounted under its host's prefix. A new service is a
 * new file in this folder and one line here; several services may share a host.
 */
export const services: readonly ServiceEntry[] = [
  { prefix: HOSTS.services, plugin: updateService },
  { prefix: HOSTS.store, plugin: storeService },
  { prefix: HOSTS.services, plugin: oauth2Service },
  { prefix: HOSTS.services, plugin: emailService },
  { prefix: HOSTS.platform, plugin: identityService },
  { prefix: HOSTS.platform, plugin: gatewayService },
  { prefix: HOSTS.portal, plugin: portalPages },
  { prefix: HOSTS.mportal, plugin: mobilePortalPages },
  { prefix: HOSTS.clinician, plugin: clinicianPages },
  { prefix: HOSTS.mail, plugin: mailPages },
  { prefix: HOSTS.platform, plugin: directoryService },
  { prefix: HOSTS.services, plugin: providerImagesService },
  { prefix: HOSTS.platform, plugin: messagingService },
  { prefix: HOSTS.platform, plugin: notificationsService },
  { prefix: HOSTS.push, plugin: pushService },
  { prefix: HOSTS.platform, plugin: termTreeService },
  { prefix: HOSTS.platform, plugin: knowledgeRepositoryFetch },
  { prefix: HOSTS.mportal, plugin: mobilePortalSearch },
  { prefix: HOSTS.mportal, plugin: wikiService },
  { prefix: HOSTS.search, plugin: searchHostSearch },
  { prefix: HOSTS.documents, plugin: documentCenter },
  { prefix: HOSTS.kr, plugin: flashCardSearch },
  { prefix: HOSTS.mportal, plugin: flashCardDownload },
];
