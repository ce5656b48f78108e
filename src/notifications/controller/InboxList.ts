import { SlideToDelete } from '../../services/SlideToDelete';
import { filterStoreByValue } from '../../services/utility';
import { partOf, type Screen } from '../../ui';
import { readAlert, type Alert } from '../model/Alert';
import { ALL_NOTIFICATIONS, type NotificationType } from '../model/NotificationType';
import { sameId, ViewedFlag, type ViewedFlagValue } from '../model/wire';
import { AlertView } from '../view/AlertView';
import { FOOTER_BUTTONS, FOOTER_SHOWN, type FooterMode } from '../view/Footer';
import { Home } from '../view/Home';
import { NotificationId as N } from '../view/ids';
import { bulkViewedBody, viewedBody } from './bodies';
import { whenRowTapped, whenTapped } from './bindParts';
import type { InboxList, LoadedInbox } from './LoadedInbox';
import { NotificationText } from './texts';

/** The alerts list screen and the notification types screen, with everything done on them. */
export class AlertList implements InboxList {
  private listScreen: Screen | undefined;
  private bulkMode = false;
  /** The type the alerts are narrowed to, as the type filter set it ("" or undefined: every type). */
  private filteredType: string | undefined;

  constructor(private readonly inbox: LoadedInbox) {}

  private get center() {
    return this.inbox.center;
  }
  private get alerts() {
    return this.center.stores.alerts;
  }

  screen(): Screen | undefined {
    return this.listScreen && !this.listScreen.destroyed ? this.listScreen : undefined;
  }

  typeFilter(): string | undefined {
    return this.filteredType;
  }

  shownType(): string {
    const s = this.screen();
    return s ? (partOf(s, N.hiddenAlertType, 'field')?.state.value ?? '') : '';
  }

  /** Every filter dropped, then the type filter for `type` when one is given. */
  private filterByType(type: string | undefined): void {
    this.alerts.clearFilter();
    this.filteredType = type === '' ? undefined : type;
    const kept = this.filteredType;
    if (kept !== undefined) this.alerts.addFilter((a) => sameId(a.alertTypeNcid, kept));
  }

  /** The inbox read (with the mobile agent), under the mask; resolves true when it succeeded. */
  private readInbox(followUp?: () => void): Promise<boolean> {
    const { service } = this.center;
    const path = service.paths.inbox(this.center.subscriber()?.subscriberUid);
    return service.getStoreAndShowView({ store: this.alerts, path, read: readAlert }, followUp, {
      mask: true,
    });
  }

  async showAlerts(type: string | undefined, title: string): Promise<void> {
    this.filterByType(type);
    await this.readInbox(() => this.showAlertView(title, type));
  }

  showAlertView(title: string, type?: string): void {
    const nav = this.center.app.shell.navigationView();
    if (!nav) return;
    this.screen()?.destroy();
    // A fresh screen starts with bulk edit off and nothing selected.
    for (const a of this.alerts.getAll()) {
      a.showRadioButton = false;
      a.radioButtonSelected = false;
    }
    this.bulkMode = false;
    const screen = nav.push(AlertView(title, type ?? '', this.alerts));
    this.listScreen = screen;
    this.bind(screen);
    this.onDisplay(screen);
  }

  private bind(screen: Screen): void {
    screen.track(screen.on('show', () => this.onDisplay(screen)));
    this.inbox.bindMenuButton(screen);
    whenTapped(screen, N.inboxButton, () => this.onNotificationInBoxButtonTap());
    whenTapped(screen, N.bulkEditButton, () => this.onBulkEditSettingsButtonTap());
    whenTapped(screen, N.bulkDeleteButton, () => void this.bulkActions(ViewedFlag.cleared));
    whenTapped(screen, N.markReadButton, () => void this.bulkActions(ViewedFlag.read));
    whenTapped(screen, N.markUnreadButton, () => void this.bulkActions(ViewedFlag.unread));
    whenRowTapped<Alert>(screen, N.alerts, (alert) => void this.OnAlertItemTap(alert));
    const list = partOf<Alert>(screen, N.alerts, 'list');
    if (list) {
      screen.track(SlideToDelete.attach(list, (alert) => void this.deleteNotificationAlert(alert)));
      // Leaving the screen hides its list: no delete button stays out.
      screen.track(screen.on('hide', () => SlideToDelete.onHide(list)));
    }
    const field = partOf(screen, N.searchSubject, 'field');
    if (field) {
      screen.track(field.on('keyup', () => this.onKeyupSearchsubject()));
      screen.track(field.on('clear', () => this.onClearSearch()));
    }
  }

  /** Every display: the alerts-disabled notice, and the pencil only over a list with alerts. */
  private onDisplay(screen: Screen): void {
    if (screen.destroyed) return;
    if (this.center.subscriber()?.alertFlag !== true)
      void this.center.app.ui.dialogs.alert(NotificationText.alertsDisabled);
    partOf(screen, N.bulkEditButton, 'button')?.set({ hidden: this.alerts.getCount() === 0 });
  }

  async loadAlertData(type?: string): Promise<void> {
    this.filterByType(type);
    const loaded = await this.readInbox();
    // New records carry no selection: the screen's mode starts afresh too.
    const screen = this.screen();
    if (loaded && screen) {
      this.setMode(screen, false);
      partOf(screen, N.bulkEditButton, 'button')?.set({ hidden: this.alerts.getCount() === 0 });
    }
  }

  // The subject search

  onKeyupSearchsubject(): void {
    this.inbox.searchTask.delay(this.center.app.constants.SEARCH_DELAY_INTERVAL, () =>
      this.searchBySubject(),
    );
  }

  /** The shown type's alerts whose subject holds every word of the field (all of them when it is empty). */
  searchBySubject(): void {
    const screen = this.screen();
    if (!screen) return;
    const text = partOf(screen, N.searchSubject, 'field')?.state.value ?? '';
    this.filterByType(this.shownType());
    filterStoreByValue(text, this.alerts, 'subject');
  }

  onClearSearch(): void {
    this.inbox.searchTask.cancel();
    const screen = this.screen();
    if (screen) partOf(screen, N.searchSubject, 'field')?.set({ value: '' });
    this.filterByType(this.shownType());
  }

  // Opening and selecting

  async OnAlertItemTap(alert: Alert): Promise<void> {
    this.inbox.selectedNotificationAlert = alert;
    if (alert.showRadioButton) {
      alert.radioButtonSelected = !alert.radioButtonSelected;
      this.alerts.update();
      return;
    }
    await this.inbox.detail.getAlertDetail(alert.viewedFlag, alert.alertTypeNcid, alert.subscriptionMsgUid);
  }

  // Bulk edit

  onBulkEditSettingsButtonTap(): void {
    const screen = this.screen();
    if (screen) this.setMode(screen, !this.bulkMode);
  }

  /** Bulk edit on or off: the footer's buttons and the marks of the alerts as filtered. */
  private setMode(screen: Screen, on: boolean): void {
    this.bulkMode = on;
    this.showFooter(screen, on ? 'bulk' : 'alerts');
    for (const a of this.alerts.getRange()) a.showRadioButton = on;
    this.alerts.update();
  }

  private showFooter(screen: Screen, mode: FooterMode): void {
    const shown = FOOTER_SHOWN[mode];
    // The pencil's own rule (hidden over an empty list) is the display's; bulk edit never hides it.
    for (const id of FOOTER_BUTTONS) {
      if (id !== N.bulkEditButton) partOf(screen, id, 'button')?.set({ hidden: !shown.includes(id) });
    }
  }

  /** Clears, marks read or marks unread the selected alerts, in list order; the mode ends at once. */
  async bulkActions(flag: ViewedFlagValue): Promise<void> {
    const screen = this.screen();
    const shown = this.alerts.getRange();
    const chosen = shown.filter((a) => a.radioButtonSelected);
    if (!screen || chosen.length === 0) return;
    const { service } = this.center;
    const body = bulkViewedBody(flag, chosen, service.viewedDts());
    this.setMode(screen, false);
    const type = this.shownType();
    await service.saveOrUpdateData(service.paths.viewedStatus(), 'POST', body, () =>
      this.loadAlertData(type),
    );
  }

  /** The swipe's delete button: the alert is cleared on the service, then taken out of the list. */
  async deleteNotificationAlert(alert: Alert): Promise<void> {
    const { service } = this.center;
    const body = viewedBody(ViewedFlag.cleared, service.viewedDts(), alert.subscriptionMsgUid);
    await service.saveOrUpdateData(service.paths.viewed(), 'POST', body, () => this.alerts.remove(alert));
  }

  // The notification types

  onNotificationInBoxButtonTap(): void {
    const nav = this.center.app.shell.navigationView();
    if (!nav) return;
    this.center.app.ui.maybeFind(N.home, 'screen')?.destroy();
    const { types } = this.center.stores;
    if (types.getAt(0)?.setupDsc !== ALL_NOTIFICATIONS) types.insert(0, { setupDsc: ALL_NOTIFICATIONS });
    const screen = nav.push(Home(types));
    this.inbox.bindMenuButton(screen);
    whenRowTapped<NotificationType>(screen, N.homeList, (t) => void this.onNotificationTypeItemTap(t));
  }

  onNotificationTypeItemTap(t: NotificationType): Promise<void> {
    // "All Notifications" carries no type: every type is shown.
    const type =
      t.alertTypeNcid === undefined || t.alertTypeNcid === null ? undefined : String(t.alertTypeNcid);
    return this.showAlerts(type, t.setupDsc);
  }
}
