import { readJson } from '../../core/json';
import { isSuccess } from '../../platform/http/http';
import { isSignInPage } from '../../services/request';
import { readAlert } from '../model/Alert';
import { alertDetailRows, excludedNames, type DetailRow } from '../model/alertDetailRows';
import { ALL_NOTIFICATIONS, type NotificationType } from '../model/NotificationType';
import type { Subscriber } from '../model/Subscriber';
import { readRecord, sameId, ViewedFlag, type Wire } from '../model/wire';
import { AlertDetail } from '../view/AlertDetail';
import { NotificationId as N } from '../view/ids';
import { viewedBody } from './bodies';
import { whenTapped } from './bindParts';
import type { DetailFlow, LoadedInbox } from './LoadedInbox';
import { NotificationText } from './texts';

const wire = (v: unknown): Wire | undefined =>
  v === null || typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? v : undefined;

/** An alert's detail screen: opened from the list or a push notification, marked read, cleared. */
export class AlertDetailFlow implements DetailFlow {
  /** The id the open detail was read for (a pushed alert may be missing from the list). */
  private detailMsgUid: Wire | undefined;

  constructor(private readonly inbox: LoadedInbox) {}

  private get center() {
    return this.inbox.center;
  }

  async getAlertDetail(
    viewedFlag: unknown,
    alertTypeNcid: unknown,
    subscriptionMsgUid: unknown,
  ): Promise<void> {
    const { app, service, stores } = this.center;
    const subscriber = this.center.subscriber();
    if (!subscriber) {
      // The text is the dialog's title: there is nothing more to say.
      void app.ui.dialogs.alert('', NotificationText.notSubscribed);
      return;
    }
    const title = stores.types.find((t) => sameId(t.alertTypeNcid, alertTypeNcid))?.setupDsc ?? '';
    const msgUid = wire(subscriptionMsgUid);
    const path = service.paths.alertData(subscriber.subscriberUid, msgUid);
    const res = await app.ui.mask.during(() => service.readDetail(path));
    if (!isSuccess(res)) return;
    if (isSignInPage(res.text)) {
      await service.expired();
      return;
    }
    const parsed = readJson(res.text, { trim: true });
    if (!parsed.ok) return;
    this.detailMsgUid = msgUid;
    this.showAlertDetailView(
      alertDetailRows(parsed.value, excludedNames(app.constants.ALERTDETAIL_EXCLUDEDLIST)),
      title,
    );
    if (viewedFlag === ViewedFlag.read) return;
    const body = viewedBody(ViewedFlag.read, service.viewedDts(), msgUid);
    await service.saveOrUpdateData(service.paths.viewed(), 'POST', body, async () => {
      // The green dot goes with a reload of the list, when there is one (not after a push).
      const { list } = this.inbox;
      if (list.screen()) await list.loadAlertData(list.shownType());
    });
  }

  showAlertDetailView(rows: readonly DetailRow[], title: string): void {
    const { app } = this.center;
    const nav = app.shell.navigationView();
    if (!nav) return;
    app.ui.maybeFind(N.alertDetail, 'screen')?.destroy();
    const screen = nav.push(AlertDetail(title, this.inbox.selectedNotificationAlert, rows));
    this.inbox.bindMenuButton(screen);
    whenTapped(screen, N.bulkDeleteButton, () => void this.onAlertDetailsDeleteButtonTap());
  }

  /** Clears the open alert; a fresh list of the type in force then stands above the detail. */
  async onAlertDetailsDeleteButtonTap(): Promise<void> {
    const { service, stores } = this.center;
    const { list } = this.inbox;
    const type = list.typeFilter();
    const named = type === undefined ? undefined : stores.types.find((t) => sameId(t.alertTypeNcid, type));
    const title = named?.setupDsc ?? ALL_NOTIFICATIONS;
    const body = viewedBody(ViewedFlag.cleared, service.viewedDts(), this.detailMsgUid);
    await service.saveOrUpdateData(service.paths.viewed(), 'POST', body, () => list.showAlerts(type, title));
  }

  /**
   * The entry from a push notification: the subscriber, then the types, then the inbox over each type's
   * retention, then the pushed alert's detail. The name tables refresh beside this chain.
   */
  async onPushNotificationAlertButtonTap(): Promise<void> {
    const { service, stores } = this.center;
    const { session } = this.inbox;
    void service.loadFacilitiesAndProviders();
    const id = session.pushNotificationSubscriptionId;
    const read = service.getStoreAndShowView(
      {
        store: stores.subscriber,
        path: service.paths.subscriber(),
        read: (raw) => readRecord<Subscriber>(raw),
      },
      () => this.loadNotificationTypeStoreAndShowDetail(id),
      { mask: true },
    );
    // The id is taken: a later push routing starts from nothing.
    session.pushNotificationSubscriptionId = '';
    await read;
  }

  private async loadNotificationTypeStoreAndShowDetail(id: string): Promise<void> {
    // A service that knows no such subscriber answers with no record: the entry ends quietly.
    if (!this.center.subscriber()) return;
    const { service, stores } = this.center;
    await service.getStoreAndShowView(
      { store: stores.types, path: service.paths.types(), read: (raw) => readRecord<NotificationType>(raw) },
      () => this.getAlertStore(id),
      { mask: true },
    );
  }

  private async getAlertStore(id: string): Promise<void> {
    const { service, stores } = this.center;
    const path = service.paths.pushedInbox(this.center.subscriber()?.subscriberUid);
    await service.getStoreAndShowView(
      { store: stores.alerts, path, read: readAlert },
      () => this.getAlertDetailView(id),
      { mask: true },
    );
  }

  private async getAlertDetailView(id: string): Promise<void> {
    const alert = this.center.stores.alerts.find((a) => sameId(a.subscriptionMsgUid, id));
    this.inbox.selectedNotificationAlert = alert;
    // The list's own id, as the service wrote it, when the alert is there.
    await this.getAlertDetail(
      alert?.viewedFlag ?? '',
      alert?.alertTypeNcid ?? '',
      alert?.subscriptionMsgUid ?? id,
    );
  }
}
