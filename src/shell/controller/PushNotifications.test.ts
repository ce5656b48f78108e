/*
 * Drives push registration and notification handling through a launched test app on a fake
 * platform. Each case launches the app, puts spies where the notification center would act, feeds
 * an event in through the platform's push fake, and then checks the alert ids opened, the stored
 * registration ids, the dialogs or the requests sent. The helpers share one `TestApp`, so the
 * order matters: spies go in before the event, and request or write logs are cleared just before
 * the step being measured. Opening an alert is observed only as the id the center saw, not as a
 * screen.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PersistedKey, SECURE_SERVICE_NAME, SecureKey } from '../../app/keys';
import { createTestApp, type TestApp } from '../../app/testing/testApp';
import type { JsonValue } from '../../platform/http/http';
import { FAKE, PATHS, launchForSignIn, requestsTo, settle, signIn } from '../testing/signIn';

// What a notification sets off is loaded with the first one; here it is at hand before any test.
beforeAll(() => Promise.all([import('./PushNotifications'), import('./PushArrivals')]));
// Timers are faked for every test and restored afterwards, so no test hands its clock to the next.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const ALERT = { subscriptionMsgId: '6100371' };
const TEXT = 'a new Critical Lab Result alert';
/**
 * `TEXT` set into the wording of `pushConfirmText`, written out in full so that a change to that
 * wording fails a test.
 */
const QUESTION = 'You have a new Critical Lab Result alert, Do you want to open it';
const HOME_STACK = ['containerHome', 'containerHome'];

/** Replaces the notification center's entries with spies; `opened` records the alert id each open saw. */
function spyOnNotificationCenter(t: TestApp) {
  // The state object the shell writes the alert id and the received flag to; tests read it to see
  // what was left behind.
  const push = t.ravelle.app.subApps.notifications.push;
  const opened: string[] = [];
  const updated = vi.fn(() => Promise.resolve());
  // The shell calls both entries through `subApps.notifications`, while the spies sit on the
  // controllers, so the forwarding between them is exercised too.
  Object.assign(t.ravelle.controllers.NotificationController, {
    onPushNotificationAlertButtonTap: () => {
      // The id is copied at the moment of the call, which proves that routing stored it before
      // calling the center; read any later it would already be empty.
      opened.push(push.pushNotificationSubscriptionId);
      // The center consumes the id as soon as it has started its reads.
      push.pushNotificationSubscriptionId = '';
      return Promise.resolve();
    },
  });
  Object.assign(t.ravelle.controllers.SettingsController, { getSubscriberIdAndUpdateDevice: updated });
  return { push, opened, updated };
}

async function physician(opts: Parameters<typeof launchForSignIn>[0] = {}, wish = false) {
  const t = await launchForSignIn(opts);
  const spies = spyOnNotificationCenter(t);
  await signIn(t, 'physician', 'physician', wish);
  // Drops the sign-in's own requests, so that later counts, such as one validation or one logout,
  // hold only what the notification caused.
  t.platform.http.requests.length = 0;
  return { t, ...spies };
}

/**
 * Resolves after settling, not after the notification is fully handled: in front, the handler may
 * still be waiting for an answer to its question.
 */
function deliver(t: TestApp, foreground: boolean, data: Record<string, JsonValue> = ALERT, text = TEXT) {
  t.platform.push.deliver(text, foreground, data);
  return settle();
}

describe('registration ids', () => {
  // Reads the store afresh on each call, so it can be used both before and after a report.
  const kv = (t: TestApp) => ({
    known: t.platform.kv.get(PersistedKey.deviceRegistrationId),
    latest: t.platform.kv.get(PersistedKey.newDeviceRegistrationId),
  });

  // With nothing stored, the launch's report takes the first-id branch, which writes both keys and
  // returns before the center could be told.
  it('registers at launch with the platform options and keeps the first id under both keys, telling no one', async () => {
    const t = await launchForSignIn();
    expect(t.platform.push.registrations).toEqual([
      {
        android: { senderId: t.deployment.secrets.pushSenderId },
        ios: { alert: true, badge: true, sound: true },
      },
    ]);
    expect(kv(t)).toEqual({ known: 'fake-registration-1', latest: 'fake-registration-1' });
    expect(t.platform.http.requests.filter((r) => r.url.includes('subscri'))).toEqual([]);
  });

  // The fake platform reports this id at every launch.
  const OLD = 'fake-registration-1';

  it.each<[string, string, { known: string; latest: string }, number]>([
    ['a changed id before sign-in is kept as the new one only', 'before', { known: OLD, latest: 'new' }, 0],
    [
      'a changed id while a physician is signed in tells the center',
      'physician',
      { known: OLD, latest: 'new' },
      1,
    ],
    [
      'a changed id for a user without the physician attribute',
      'contractor',
      { known: OLD, latest: 'new' },
      0,
    ],
    ['the same id changes nothing', 'same', { known: OLD, latest: OLD }, 0],
  ])('%s', async (_name, when, expected, updates) => {
    // Both keys start at the id the launch will report, so that report changes nothing and the
    // case begins with the two in agreement.
    const t = await launchForSignIn({
      kv: { [PersistedKey.deviceRegistrationId]: OLD, [PersistedKey.newDeviceRegistrationId]: OLD },
    });
    const { updated } = spyOnNotificationCenter(t);
    if (when !== 'before') await signIn(t);
    // Only the attribute changes; the access token stays, so it is the attribute check alone that
    // keeps the center from being told.
    if (when === 'contractor') t.platform.kv.set(PersistedKey.userAccessListAttributes, 'MedlyraContractor');
    // Must come after launch and sign-in and before the report, or their writes would show up in
    // the check for the unchanged id.
    t.platform.kv.log.clear();
    t.platform.push.reportRegistration(when === 'same' ? OLD : 'new');
    await settle();
    expect(kv(t)).toEqual(expected);
    expect(updated).toHaveBeenCalledTimes(updates);
    // Equal values are not enough here: the same id must cause no write at all.
    if (when === 'same') expect(t.platform.kv.log.callsTo('set')).toEqual([]);
  });

  it('the id the center knows, reported again after a change, cancels the pending update', async () => {
    const t = await launchForSignIn({
      kv: { [PersistedKey.deviceRegistrationId]: 'old', [PersistedKey.newDeviceRegistrationId]: 'new' },
    });
    const { updated } = spyOnNotificationCenter(t);
    // The launch has already reported its own id, which differs from 'old', so it replaced the
    // seeded 'new' and left the known id alone.
    expect(kv(t)).toEqual({ known: 'old', latest: OLD });
    t.platform.push.reportRegistration('old');
    await settle();
    // The platform went back to the id the center knows: nothing is due any more.
    expect(kv(t)).toEqual({ known: 'old', latest: 'old' });
    expect(updated).not.toHaveBeenCalled();
  });
});

describe('a notification while the app is in front', () => {
  it('asks first; Yes opens the alert it names', async () => {
    const { t, opened } = await physician();
    await deliver(t, true);
    await t.driver.nextDialog();
    expect(t.driver.openDialogs()).toEqual([{ kind: 'confirm', title: 'Physician', message: QUESTION }]);
    expect(opened).toEqual([]);
    t.driver.answer('yes');
    await settle();
    expect(opened).toEqual(['6100371']);
  });

  it('No leaves the screen as it was, with the access token read from the secure key store', async () => {
    const { t, opened } = await physician();
    t.platform.secureStore.seed(SECURE_SERVICE_NAME, SecureKey.accessToken, 'token-from-store');
    // Emptied so that the token found at the end can only have come from the store; it is read
    // before the question, so answering No does not undo it.
    t.ravelle.app.session.accessToken = '';
    await deliver(t, true);
    await t.driver.nextDialog();
    t.driver.answer('no');
    await settle();
    expect(opened).toEqual([]);
    expect(t.driver.openDialogs()).toEqual([]);
    expect(t.driver.stackIds()).toEqual(HOME_STACK);
    expect(t.ravelle.app.session.accessToken).toBe('token-from-store');
  });

  it('asks nothing when Yes could open nothing: no alert id, or not a physician', async () => {
    const { t } = await physician();
    // No id in the data means no alert to open; the second delivery has the id but lacks the
    // physician attribute.
    await deliver(t, true, {});
    expect(t.driver.openDialogs()).toEqual([]);
    t.platform.kv.set(PersistedKey.userAccessListAttributes, 'MedlyraContractor');
    await deliver(t, true);
    expect(t.driver.openDialogs()).toEqual([]);
  });
});

describe('a notification tapped while the app was in the background', () => {
  it('opens the alert at once after a short stay, without asking, and only once', async () => {
    const { t, push, opened } = await physician();
    t.platform.deviceEvents.simulateBackground(2);
    await deliver(t, false);
    expect(t.driver.openDialogs()).toEqual([]);
    expect(opened).toEqual(['6100371']);
    // The flag is raised on arrival and lowered after routing; left raised, the re-validation
    // below would open the alert again.
    expect(push.onPushNotificationReceived).toBe(false);
    // A later re-validation goes back to the usual way: no second opening.
    t.ravelle.controllers.LoginController.getOAuth2CookiesFromAccessToken(FAKE.token, true);
    await settle();
    expect(opened).toEqual(['6100371']);
  });

  it('after a long stay opens it once, when the fingerprint and the re-validation are through', async () => {
    const { t, opened } = await physician({}, true);
    // Longer than the background limit, so the id and the flag are parked for the re-validation
    // instead of being routed at once.
    t.platform.deviceEvents.simulateBackground(30);
    await deliver(t, false);
    // Nothing of the alert before the user has proved who they are.
    expect(t.platform.fingerprint.prompts).toEqual(['Scan your fingerprint please']);
    expect(opened).toEqual([]);
    t.platform.fingerprint.accept();
    await settle();
    expect(requestsTo(t, PATHS.validate)).toHaveLength(1);
    expect(opened).toEqual(['6100371']);
    expect(t.driver.stackIds()).toEqual(HOME_STACK);
  });

  it('after a long stay and a cancelled fingerprint opens nothing and signs out', async () => {
    const { t, opened } = await physician({}, true);
    t.platform.deviceEvents.simulateBackground(30);
    await deliver(t, false);
    t.platform.fingerprint.cancel();
    await settle();
    expect(opened).toEqual([]);
    expect(t.driver.isShown('loginSheetId')).toBe(true);
  });

  it('that started the app waits for the secure key store and opens the alert with the stored token', async () => {
    // The attributes are seeded because nobody signs in here, and the physician check reads them
    // from the device.
    const t = createTestApp({ kv: { [PersistedKey.userAccessListAttributes]: FAKE.attributes } });
    const { opened } = spyOnNotificationCenter(t);
    t.platform.secureStore.seed(SECURE_SERVICE_NAME, SecureKey.accessToken, 'stored-token');
    t.ravelle.launch(t.env);
    // Delivered with no wait after the launch, so handling has to hold until the attempt to open
    // the store has settled.
    t.platform.push.deliver(TEXT, false, ALERT);
    await settle();
    expect(t.ravelle.app.session.accessToken).toBe('stored-token');
    expect(opened).toEqual(['6100371']);
  });

  it('after a manual sign-out (empty stored token) opens nothing, in the background as in front', async () => {
    const { t, opened } = await physician();
    // The empty token is still a successful read, so the notification ends at the signed-in check
    // and not in the failed-read branch.
    t.ravelle.controllers.LoginController.logout();
    await settle();
    await deliver(t, false);
    await deliver(t, true);
    expect(opened).toEqual([]);
    expect(t.driver.openDialogs()).toEqual([]);
    expect(t.ravelle.app.session.accessToken).toBe('');
  });
});

describe('the secure key store', () => {
  it('a failed read of the token signs the user out and opens nothing', async () => {
    const { t, opened } = await physician();
    t.platform.secureStore.readFailure = 'locked';
    await deliver(t, false);
    expect(opened).toEqual([]);
    expect(requestsTo(t, PATHS.logout)).toHaveLength(1);
    expect(t.driver.isShown('loginSheetId')).toBe(true);
  });

  it('not available at all: the notification does nothing', async () => {
    const { t, opened } = await physician();
    // A missing store ends handling before any read, so unlike a failed read it neither signs out
    // nor touches the session's token.
    t.ravelle.app.secureStore = null;
    await deliver(t, true);
    await deliver(t, false);
    expect(opened).toEqual([]);
    expect(t.driver.openDialogs()).toEqual([]);
    expect(requestsTo(t, PATHS.logout)).toEqual([]);
    expect(t.ravelle.app.session.accessToken).toBe(FAKE.token);
  });
});

describe('routing by platform', () => {
  // The last column is the id expected to open, '' for none. Android looks into the message only
  // when the data holds no id; '{ not json' passes the brace check, fails to parse and gives ''.
  it.each<[string, 'ios' | 'android' | 'other', Record<string, JsonValue>, string, string]>([
    ['iOS: the id beside the alert text', 'ios', ALERT, TEXT, '6100371'],
    ['iOS: a number', 'ios', { subscriptionMsgId: 6100372 }, TEXT, '6100372'],
    ['iOS: an empty id', 'ios', { subscriptionMsgId: '' }, TEXT, ''],
    ['iOS: never read from the message', 'ios', {}, '{"subscriptionMsgId":"6100373"}', ''],
    ['Android: among the additional data', 'android', ALERT, TEXT, '6100371'],
    ['Android: inside a JSON message', 'android', {}, '{"subscriptionMsgId":"6100373"}', '6100373'],
    ['Android: a message that only looks like JSON', 'android', {}, '{ not json', ''],
    ['another platform', 'other', ALERT, TEXT, ''],
  ])('%s', async (_name, platform, data, message, id) => {
    const { t, opened } = await physician({ device: { platform } });
    await deliver(t, false, data, message);
    // An empty id must lead to no call at all, not to a call with an empty id.
    expect(opened).toEqual(id === '' ? [] : [id]);
  });

  it('sets the icon number a notification reports', async () => {
    const { t } = await physician();
    // The number is set before the token is read or the question asked, so it holds while the
    // dialog is still unanswered.
    await deliver(t, true, { ...ALERT, badge: 12 });
    expect(t.platform.push.badge).toBe(12);
  });
});
