import { PersistedKey } from '../app/keys';
import { readJson, isRecord } from '../core/json';
import { log } from '../core/log';
import type { LinkPolicy } from './linkPolicy';

export const OFFLINE_MESSAGE =
  "We're sorry, we were not able to connect your device to our system. Please ensure you have a valid internet connection and we will try it again.";
export const COMPULSORY_UPDATE_MESSAGE = 'You must update the app before continuing - press OK to continue.';

/** What the connectivity check and the update check need of the device, the screen and the settings. */
export interface ConnectionDeps {
  isOnline(): boolean;
  kv: { get(key: string): string | null; set(key: string, value: string): void };
  /** The update request: a plain GET; resolves with status 0 when nothing answered. */
  get(url: string): Promise<{ status: number; statusText: string; text: string }>;
  /** The installed app's package identifier and version, asked of the platform (answers later). */
  appInfo(): Promise<{ id: string; version: string } | null>;
  platform: 'ios' | 'android' | 'other';
  alert(message: string): Promise<void>;
  confirm(message: string): Promise<boolean>;
  openSystemBrowser(url: string): void;
  /** The rule the update page's address passes: it comes from a service, not from the app. */
  links: LinkPolicy;
  now(): Date;
  servicesRoot: string;
  updateServiceUri: string;
  /** Ends the connections that push live data to the app (the messaging's real-time channel). */
  dropLiveData?(): void;
}

interface UpdateAnswer {
  currentVersion?: unknown;
  releaseDateWithFormat?: unknown;
  isUpdateNeeded?: unknown;
  noOfDaysToUpdate?: unknown;
  appUrl?: unknown;
}

/**
 * The device's time as the update service reads it: M/D/YYYY H:M:S (no leading zeros) and the first three
 * letters of the time-zone name in the platform's long date text; without such a name the zone is left out.
 */
export function updateCheckDateText(d: Date): string {
  const base = `${d.getMonth() + 1}/${d.getDate()}/${d.getFullYear()} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`;
  const long = d.toString();
  const open = long.indexOf('(');
  return open >= 0 ? `${base} ${long.slice(open + 1, open + 4)}` : base;
}

/**
 * M/D/YYYY without leading zeros, as the About page shows the release: the US date written by hand, since
 * the platform's first locale-aware formatting loads its locale data, which holds a phone's main thread
 * for a tenth of a second at launch.
 */
function usDate(d: Date): string {
  return `${d.getMonth() + 1}/${d.getDate()}/${d.getFullYear()}`;
}

/** Connectivity and the once-a-day update check. */
export class Connection {
  constructor(private readonly deps: ConnectionDeps) {}

  /** True when online; otherwise tells the user and answers false, so that the caller sends nothing. */
  checkForInternetConnection(): boolean {
    if (this.deps.isOnline()) return true;
    void this.deps.alert(OFFLINE_MESSAGE);
    return false;
  }

  /**
   * An expired session: the live-data connections ride on its cookies, so they are ended now rather than
   * left to fail and retry behind the sign-in sheet.
   */
  clearDDPConnection(): void {
    this.deps.dropLiveData?.();
  }

  /** Runs in the background; the caller does not wait. Resolves when this check has finished (for tests). */
  checkForUpdates(): Promise<void> {
    const d = this.deps;
    if (!d.isOnline()) return Promise.resolve();
    const now = d.now();
    const last = d.kv.get(PersistedKey.lastUpdateCheck);
    if (last) {
      const lastDate = new Date(last);
      // Month and day only: a check on the same date a year later is skipped too.
      if (lastDate.getMonth() === now.getMonth() && lastDate.getDate() === now.getDate())
        return Promise.resolve();
    }
    const os = d.platform === 'ios' ? 'ios' : 'android';
    const cd = updateCheckDateText(now);
    let id = '';
    let version = '0.0.0';
    void d.appInfo().then((info) => {
      if (!info) return;
      id = info.id;
      version = info.version;
      d.kv.set(PersistedKey.appVersion, info.version);
    });

    return new Promise<void>((resolve) => {
      const trySend = () => {
        if (!id || version === '0.0.0') {
          setTimeout(trySend, 1000);
          return;
        }
        const url = `${d.servicesRoot}${d.updateServiceUri}?appCd=${id}&os=${os}&cv=${version}&cd=${cd}`;
        void d
          .get(url)
          .then((res) => this.onUpdateAnswer(res, version, now))
          .finally(resolve);
      };
      setTimeout(trySend, 250);
    });
  }

  private async onUpdateAnswer(
    res: { status: number; statusText: string; text: string },
    installed: string,
    now: Date,
  ): Promise<void> {
    const d = this.deps;
    if (res.status < 200 || res.status >= 300) {
      log.warn(`update check failed: ${res.status} ${res.statusText}`);
      return;
    }
    const read = readJson<UpdateAnswer>(res.text, { trim: true });
    if (!read.ok || !isRecord(read.value)) {
      log.warn('update check answer is not an object');
      return;
    }
    const a = read.value;
    if (String(a.currentVersion ?? '') === installed) {
      const release = new Date(String(a.releaseDateWithFormat ?? ''));
      if (!Number.isNaN(release.getTime())) d.kv.set(PersistedKey.releaseDate, usDate(release));
    }
    const appUrl = String(a.appUrl ?? '');
    const openUpdatePage = () => {
      const verdict = d.links.check(appUrl, 'update page');
      if (verdict.allowed) d.openSystemBrowser(verdict.url);
    };
    const days = Number(a.noOfDaysToUpdate ?? 0);
    if (a.isUpdateNeeded === true && !(days > 0)) {
      // Not recorded as done: the alert comes back at the next launch or resume.
      await d.alert(COMPULSORY_UPDATE_MESSAGE);
      openUpdatePage();
    } else if (a.isUpdateNeeded === true) {
      const yes = await d.confirm(`You have ${days} days to update this app. Would you like to update now?`);
      if (yes) openUpdatePage();
      else d.kv.set(PersistedKey.lastUpdateCheck, now.toString());
    } else {
      d.kv.set(PersistedKey.lastUpdateCheck, now.toString());
    }
  }
}
