/*
 * Shows the alert settings screens and sends their switches back to the subscription service. Each
 * screen is pushed from the follow-up of the reads that feed it, and a tap on a type chains two
 * such reads before its screen appears. The records live in the center's stores, which the
 * criteria and selection helpers built here also work on. Switches are first set from those
 * records and listened to afterwards, and the listeners are handed to the screen they belong to.
 */
import { SlideToDelete } from '../../services/SlideToDelete';
import { partOf, type ListControl, type Screen } from '../../ui';
import type { Definitioncriteria } from '../model/Definitioncriteria';
import type { NotificationType } from '../model/NotificationType';
import type { SubscriptionCriteria } from '../model/SubscriptionCriteria';
import { readSubscription } from '../model/Subscriptions';
import { readRecord, sameId, type Wire } from '../model/wire';
import { SETTINGS_ICONS } from '../view/settingsIcons';
import { SettingsId as S } from '../view/settingsIds';
import { NotificationTypeSettings, SettingsScreen } from '../view/SettingsScreens';
import { alertSwitchBody, mobileSwitchBody, newMobileSwitchBody, registerSubscriberBody } from './bodies';
import { holdsAll } from './criteriaSets';
import { FacilitySelection } from './FacilitySelection';
import { pushFresh } from './freshScreen';
import type { LoadedSettings } from './LoadedSettings';
import type { NotificationCenter } from './NotificationCenter';
import { ProviderSelection } from './ProviderSelection';
import { TypeCriteria, type Sections } from './TypeCriteria';

const readType = (raw: unknown) => readRecord<NotificationType>(raw);
const readDefinition = (raw: unknown) => readRecord<Definitioncriteria>(raw);

/** The Settings screen, a type's settings and its subscription, and provider and facility selection. */
export class SettingsTypes {
  readonly criteria: TypeCriteria;
  readonly providers: ProviderSelection;
  readonly facilities: FacilitySelection;

  constructor(
    readonly center: NotificationCenter,
    readonly settings: LoadedSettings,
  ) {
    for (const [name, src] of Object.entries(SETTINGS_ICONS)) center.app.ui.icons.set(name, src);
    // Built before the two selections because both take this same instance; the swipe handlers
    // further down use it as well.
    this.criteria = new TypeCriteria(center);
    this.providers = new ProviderSelection(center, this.criteria);
    this.facilities = new FacilitySelection(center, this.criteria);
  }

  private get app() {
    return this.center.app;
  }

  /**
   * Looked up again for each request path, so it follows the subscriber record now held; undefined
   * while there is none.
   */
  private get uid(): Wire | undefined {
    return this.center.subscriber()?.subscriberUid;
  }

  /** Refreshes the name tables when stale, reads the types under the mask, then shows Settings. */
  async showSettingsView(): Promise<void> {
    const { service, stores } = this.center;
    // Not awaited: the types are read without waiting for the name tables.
    void service.loadFacilitiesAndProviders();
    await service.getStoreAndShowView(
      { store: stores.types, path: service.paths.types(), read: readType },
      () => this.loadSettingsView(),
      { mask: true },
    );
  }

  /**
   * Follow-up of the types read. The type list is given the store itself, and nothing is bound
   * when pushFresh yields no screen.
   */
  private loadSettingsView(): void {
    const screen = pushFresh(this.app, SettingsScreen(this.center.stores.types));
    if (!screen) return;
    const subscriber = this.center.subscriber();
    const toggle = partOf(screen, S.enableAlerts, 'toggle');
    // Set before the listener below exists, so this first value cannot be taken for a change and
    // sent to the service. A missing flag shows as off.
    if (subscriber && toggle) toggle.set({ checked: subscriber.alertFlag === true });
    if (toggle) {
      screen.track(toggle.on('change', (on, former) => void this.onAlertChange(on ? 1 : 0, former)));
    }
    this.onTap(screen, S.registeredDevices, () => void this.settings.onRegisteredDeviceButtonTap());
    this.onTap(screen, S.alertSchedules, () => void this.settings.alertScheduleButtonTap());
    const types = partOf<NotificationType>(screen, S.typeList, 'list');
    if (types) {
      screen.track(types.on('itemtap', (t) => void this.onSettingsNotificationTypeItemTap(t)));
    }
  }

  /** "Enable Alerts": registers the subscriber with the new flag, or changes a registered one's. */
  async onAlertChange(on: 0 | 1, former: boolean): Promise<void> {
    const { service } = this.center;
    if (!this.app.services.connection.checkForInternetConnection()) return;
    const subscriber = this.center.subscriber();
    // Looks the switch up when it is needed instead of keeping it, since the screen may be gone by
    // the time a write fails; then nothing is set.
    const putBack = () => void this.app.ui.maybeFind(S.enableAlerts, 'toggle')?.set({ checked: former });
    if (!subscriber) return putBack();
    // Decides path, method and body together. An unregistered subscriber switching on sends a POST
    // with its own details and alertFlag true; a registered one switching off sends a PUT with
    // just alertFlag false.
    const registered = subscriber.existingSubscriber === true;
    await service.saveOrUpdateData(
      registered ? service.paths.alertSwitch(subscriber.subscriberUid) : service.paths.registerSubscriber(),
      registered ? 'PUT' : 'POST',
      registered ? alertSwitchBody(on === 1) : registerSubscriberBody(subscriber, on === 1),
      () => {
        // The held record changes only in the success follow-up, so after a failed write it still
        // agrees with the switch that putBack restores.
        subscriber.alertFlag = on === 1;
        // Registered now: a second change is a change, not a registration the service would refuse.
        subscriber.existingSubscriber = true;
      },
      putBack,
    );
  }

  /** A type's settings: its subscriptions, then its definition criteria, then its screen. */
  async onSettingsNotificationTypeItemTap(type: NotificationType): Promise<void> {
    const { service, stores } = this.center;
    const { setupUid } = type;
    // Shared through the center, while the local id travels on as an argument: a tap on another
    // type during the reads cannot change which type this chain ends up showing.
    this.center.selectedSetUpUId = setupUid;
    const title = String(type.setupDsc ?? '');
    await service.getStoreAndShowView(
      { store: stores.subscriptions, path: service.paths.subscriptions(this.uid), read: readSubscription },
      () => this.loadDefinitionCriteriaStoreAndView(setupUid, title),
    );
  }

  /**
   * Second read of the chain, reached only when the subscriptions were read; the screen needs both
   * stores.
   */
  private async loadDefinitionCriteriaStoreAndView(setupUid: Wire | undefined, title: string): Promise<void> {
    const { service, stores } = this.center;
    await service.getStoreAndShowView(
      {
        store: stores.definitionCriteria,
        path: service.paths.definitionCriteria(setupUid),
        read: readDefinition,
      },
      () => this.showNotificationTypeSettingView(title, setupUid),
    );
  }

  private showNotificationTypeSettingView(title: string, setupUid: Wire | undefined): void {
    const { stores } = this.center;
    // Runs before the screen is built, because its result decides which of the two criteria
    // sections are shown.
    const sections = this.criteria.fill(setupUid);
    // Tests for undefined and null explicitly, so an id of 0 becomes '0' and is not lost as a
    // falsy value.
    const hidden = setupUid === undefined || setupUid === null ? '' : String(setupUid);
    const screen = pushFresh(
      this.app,
      NotificationTypeSettings(title, hidden, stores.providerCriteria, stores.facilityCriteria),
    );
    if (!screen) return;
    const subscription = stores.subscriptions.getAll().find((s) => sameId(s.setupUid, setupUid));
    const mobile = partOf(screen, S.enableMobile, 'toggle');
    // Only 'Y' shows as on; a type without a subscription, or with any other flag, shows as off.
    // As above, the value is set before the listener is added.
    mobile?.set({ checked: subscription?.optFlgMobile === 'Y' });
    if (mobile) screen.track(mobile.on('change', (on) => void this.updateMobileAlert(setupUid, on ? 1 : 0)));
    this.showSections(screen, sections);
    this.onTap(screen, S.providerAdd, () => void this.providers.onAddProviderButtonTap());
    this.onTap(screen, S.facilityAdd, () => this.facilities.onAddFacilityButtonTap());
    this.swipeAway(screen, S.providerList, (c) => this.criteria.updateProviderSubscription(c, 0));
    this.swipeAway(screen, S.facilityList, (c) => this.criteria.updateFacilitySubscription(c, 0));
  }

  private showSections(screen: Screen, sections: Sections): void {
    partOf(screen, S.providerSection, 'container')?.set({ hidden: !sections.providers });
    partOf(screen, S.facilitySection, 'container')?.set({ hidden: !sections.facilities });
  }

  /**
   * A criteria list's rows go with a swipe and the delete button; a list holding "ALL" takes no swipes, so
   * that "All Providers" or "All Facilities" is removed only with its switch.
   */
  private swipeAway(screen: Screen, itemId: string, remove: (value: Wire) => Promise<void>): void {
    const list: ListControl<SubscriptionCriteria> | undefined = partOf<SubscriptionCriteria>(
      screen,
      itemId,
      'list',
    );
    if (!list) return;
    screen.track(
      SlideToDelete.attach(list, (c) => {
        // Compares with undefined rather than testing for truth, so a value of 0 would still be
        // removed.
        if (c.criteriaValue !== undefined) void remove(c.criteriaValue);
      }),
    );
    // Swiping is allowed while no record stands for all. When "ALL" joins a list of two, swipe
    // goes from true to false and open delete buttons are closed; with swipe unchanged and no
    // button open, the list is left alone.
    const sync = () => {
      const swipe = !holdsAll(list.records());
      if (list.state.swipe !== swipe || list.state.deleteRows.length) list.set({ swipe, deleteRows: [] });
    };
    // Needed once by hand, as the store's change event covers only later changes.
    sync();
    screen.track(list.state.store.on('change', sync));
  }

  /** "Enable Mobile Alerts": changes the type's subscription with all its criteria, or creates one. */
  async updateMobileAlert(setupUid: Wire | undefined, on: 0 | 1): Promise<void> {
    const { service, stores } = this.center;
    const flag = on === 1 ? 'Y' : 'N';
    // Searched at each change and not remembered from when the screen was built, so a subscription
    // that has reached the store since then is changed rather than created twice.
    const subscription = stores.subscriptions.getAll().find((s) => sameId(s.setupUid, setupUid));
    // A change sends the flag along with the full existing criteria; a creation sends only the
    // flags and the type's id, for example optFlgMobile "Y", setupUid 11 and optFlgWeb "N".
    const [path, method, body] = subscription
      ? ([
          service.paths.changeSubscription(this.uid, subscription.subscriptionUid),
          'PUT',
          mobileSwitchBody(flag, subscription, this.criteria.getExistingSubscriptionCriteria()),
        ] as const)
      : ([service.paths.createSubscription(this.uid), 'POST', newMobileSwitchBody(flag, setupUid)] as const);
    await service.saveOrUpdateData(path, method, body, () => this.criteria.getUpdatedSubscriptionStore());
  }

  /**
   * Does nothing when the screen has no such button.
   */
  private onTap(screen: Screen, itemId: string, fn: () => void): void {
    const button = partOf(screen, itemId, 'button');
    if (button) screen.track(button.on('tap', fn));
  }
}
