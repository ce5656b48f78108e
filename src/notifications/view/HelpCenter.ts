/*
 * Holds the help text as one constant HTML string and wraps it in a screen with a single `html`
 * panel. Nothing is computed or interpolated: what it says about icons, menu entries and gestures
 * is plain prose, tied to the other screens by wording alone. A change to the footer's buttons or
 * to the settings' section names therefore has to be repeated in the string by hand, as no type or
 * test of a shared constant links them.
 */
import type { ScreenSpec } from '../../ui';
import { NotificationId as N } from './ids';
import './notifications.css';

/** The help text: the applet's own words, naming the icons as its screens draw them. */
export const HELP_HTML = `
<h2>Notification Center</h2>
<p>The Notification Center lets you know as soon as an event happens for one of the notification types you
subscribe to: a new alert arrives on your phone and waits for you in the inbox.</p>
<p>No protected health information is stored on this device. Alert details are fetched from the
subscription service each time you open them.</p>

<h3>Icons</h3>
<ul>
<li><strong>Home</strong> (the grid icon at the top right): back to the app's home screen.</li>
<li><strong>Inbox</strong> (the tray icon at the bottom left): the list of notification types. Choose
"All Notifications" or a single type to narrow the alerts list to it.</li>
<li><strong>Pencil</strong>: edit several alerts at once. Tap the alerts to select them (a filled circle
marks each one), then tap the trash can to clear them, the eye to mark them read (the green dot goes) or
the crossed-out eye to mark them unread (the green dot comes back). Tap the pencil again to leave without
changing anything.</li>
<li><strong>Menu</strong> (the three lines at the bottom right): Help Center, Feedback, Settings and Log
Out.</li>
</ul>

<h3>Alerts list</h3>
<ul>
<li>The list shows your notifications of the previous 7 days, newest first.</li>
<li>Type into the search field to filter the alerts on their subject line; every word you type must appear,
in any order.</li>
<li>Tap an alert to see its details.</li>
<li>An alert you have not viewed yet carries a green dot until you open it.</li>
<li>To remove an alert, swipe it to the left and tap the delete button that appears.</li>
</ul>

<h3>Settings</h3>
<ul>
<li><strong>Enable Alerts</strong> turns all of your alerts on or off.</li>
<li><strong>Push Notifications</strong> lists the devices that receive your alerts. A device must be
registered from the device itself.</li>
<li><strong>Subscription Settings</strong> let you choose the notification types you receive, and for which
providers and facilities.</li>
<li><strong>Alert Schedules (Optional)</strong> set the times of the week when alerts may be sent. Without a
schedule, alerts may be sent 24 hours a day, 7 days a week.</li>
</ul>
<p>A notification that is processed while your alerts are turned off, or outside your schedules, is not
sent to you.</p>

<h3>Feedback</h3>
<p>Use Feedback in the menu to send us your comments about the app.</p>
`;

/** The help screen: one scrolling panel of fixed text. */
export function HelpCenter(): ScreenSpec {
  // Takes no arguments and reads no state, so every call describes the same screen. The panel is
  // of kind `html` because the text relies on its headings, lists and bold words, which a `label`
  // carrying plain text would not express. Since the string is treated as markup, a literal `<` or
  // `&` added to the wording has to be written as an entity.
  return {
    itemId: N.help,
    title: 'Help',
    cls: 'nc-screen',
    children: [{ kind: 'html', itemId: N.helpText, html: HELP_HTML, cls: 'nc-help' }],
  };
}
