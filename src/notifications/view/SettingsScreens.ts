/*
 * Builds the plain spec objects for two notification settings screens: the main one with its alert
 * switch and type list, and one for a single notification type. The functions attach no handlers
 * and set no switch positions; each part gets an item id from `SettingsId`, by which other code
 * can address it. List rows come from stores that the caller creates and passes in, and `listSpec`
 * receives those same instances. `NotificationTypeSettings` calls the private `criteriaSection`
 * twice, so providers and facilities share one layout.
 */
import { listSpec, type ContainerSpec, type ListStore, type ScreenSpec } from '../../ui';
import type { NotificationType } from '../model/NotificationType';
import type { SubscriptionCriteria } from '../model/SubscriptionCriteria';
import { SettingsIcon, SettingsId as S } from './settingsIds';
import './settings.css';

/**
 * Some texts serve twice: `subscriptionSettings` is both the visible heading and the list's aria
 * label, and `providers` and `facilities` are also built into their add buttons' labels. Changing
 * one changes what a screen reader announces too.
 */
export const SettingsText = {
  title: 'Settings',
  alertSettings: 'Alert Settings',
  enableAlerts: 'Enable Alerts',
  pushNotifications: 'Push Notifications',
  alertSchedules: 'Alert Schedules (Optional)',
  subscriptionSettings: 'Subscription Settings',
  alertDestinations: 'Alert Destinations',
  enableMobile: 'Enable Mobile Alerts',
  providers: 'Providers',
  facilities: 'Facilities',
} as const;

/** The Settings screen: the switch for every alert, the devices and schedules entries, the types. */
export function SettingsScreen(types: ListStore<NotificationType>): ScreenSpec {
  // The toggle spec carries no value, so the current state has to be applied from outside after
  // the screen is built.
  return {
    itemId: S.settings,
    title: SettingsText.title,
    cls: 'nc-settings',
    children: [
      { kind: 'label', itemId: S.alertSettingsLabel, text: SettingsText.alertSettings, cls: 'nc-section' },
      {
        kind: 'toggle',
        itemId: S.enableAlerts,
        label: SettingsText.enableAlerts,
        cls: 'nc-switch-row',
      },
      {
        kind: 'button',
        itemId: S.registeredDevices,
        text: SettingsText.pushNotifications,
        ui: 'row',
      },
      {
        kind: 'button',
        itemId: S.alertSchedules,
        text: SettingsText.alertSchedules,
        ui: 'row',
      },
      {
        kind: 'label',
        itemId: S.subscriptionSettingsLabel,
        text: SettingsText.subscriptionSettings,
        cls: 'nc-section',
      },
      listSpec<NotificationType>({
        itemId: S.typeList,
        store: types,
        disclosure: true,
        ariaLabel: SettingsText.subscriptionSettings,
        cls: 'nc-list',
        // A null or undefined description gives an empty row text instead of the word "null" or
        // "undefined".
        itemTpl: (t) => String(t.setupDsc ?? ''),
      }),
    ],
  };
}

/** A criteria section: its name with a plus button, over the criteria rows, which a swipe removes. */
function criteriaSection(
  ids: { section: string; header: string; label: string; add: string; list: string },
  text: string,
  store: ListStore<SubscriptionCriteria>,
): ContainerSpec {
  // The section starts hidden, taking its header and list with it, so a type that takes no such
  // criteria shows none of them until something reveals `ids.section`. With the text "Providers"
  // the button is announced as "Add Providers".
  return {
    kind: 'container',
    itemId: ids.section,
    hidden: true,
    cls: 'nc-criteria',
    children: [
      {
        kind: 'container',
        itemId: ids.header,
        layout: 'hbox',
        cls: 'nc-criteria-header',
        children: [
          { kind: 'label', itemId: ids.label, text, cls: 'nc-section' },
          { kind: 'button', itemId: ids.add, icon: SettingsIcon.add, ui: 'plain', ariaLabel: `Add ${text}` },
        ],
      },
      listSpec<SubscriptionCriteria>({
        itemId: ids.list,
        store,
        swipe: true,
        ariaLabel: text,
        cls: 'nc-list',
        // The name is returned without a fallback, unlike the type list's description, so it
        // relies on the model supplying a string.
        itemTpl: (c) => c.criteriaName,
      }),
    ],
  };
}

/** A notification type's settings: its mobile switch, then its providers and facilities when it takes them. */
export function NotificationTypeSettings(
  title: string,
  setupUid: string,
  providers: ListStore<SubscriptionCriteria>,
  facilities: ListStore<SubscriptionCriteria>,
): ScreenSpec {
  // `setupUid` travels in a hidden field, so code holding only the screen can tell which type it
  // edits. It is fixed when the spec is built; another type needs a new spec.
  return {
    itemId: S.typeSettings,
    title,
    cls: 'nc-settings',
    children: [
      {
        kind: 'label',
        itemId: S.destinationsLabel,
        text: SettingsText.alertDestinations,
        cls: 'nc-section',
      },
      { kind: 'toggle', itemId: S.enableMobile, label: SettingsText.enableMobile, cls: 'nc-switch-row' },
      criteriaSection(
        {
          section: S.providerSection,
          header: S.providerHeader,
          label: S.providerLabel,
          add: S.providerAdd,
          list: S.providerList,
        },
        SettingsText.providers,
        providers,
      ),
      criteriaSection(
        {
          section: S.facilitySection,
          header: S.facilityHeader,
          label: S.facilityLabel,
          add: S.facilityAdd,
          list: S.facilityList,
        },
        SettingsText.facilities,
        facilities,
      ),
      { kind: 'field', itemId: S.hiddenSetupUid, type: 'hidden', value: setupUid },
    ],
  };
}
