/*
 * Tests the personal note and error report sheets of the provider details, from the tap through
 * the request to what the screen shows afterwards. detailsWith opens provider 12 on faked answers;
 * a test then sets the answer to its own write before tapping save, delete or submit, and checks
 * the requests, the dialogs and the sheet. An answer counts as written when it is JSON with the
 * status success. A refused or unclear one keeps the sheet and its text, whereas an expired
 * session closes the note sheet. The length limit of a note has a group of its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FakeAnswer } from '../../platform/http/http.fake';
import { Security } from '../../services/security';
import {
  directoryApp,
  page,
  row,
  SIGN_IN_PAGE,
  USER_NAME,
  type DirectoryTest,
} from '../testing/directoryTestApp';
import { DirectoryId as D } from '../view/ids';
import { DirectoryText } from './DirectoryRequests';
import { ErrorReport, ErrorReportText, errorReportMessage } from './ErrorReport';
import { NoteText } from './PersonalNotes';

afterEach(() => {
  // The spy on ErrorReport.prototype is shared by all the apps launched here, so it must not
  // outlast its test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The addresses are spelled out in full, so a change in how the app joins host, version and path
 * fails the tests that compare them.
 */
const SAVE = 'http://127.0.0.1:9/sim/platform/providers/version/4.0/auth/savenote.json';
const DELETE = 'http://127.0.0.1:9/sim/platform/providers/version/4.0/auth/deletenote.json';
const EMAIL = 'http://127.0.0.1:9/sim/services/emailNotificationService/email/secure/send';

/**
 * The note comes with the details answer and not with the search row. Without an argument it is
 * undefined, the case of a provider who has no note.
 */
async function detailsWith(note?: string): Promise<DirectoryTest> {
  const t = await directoryApp();
  await t.pc.loadData();
  t.platform.http.onJson('/auth/search?', page([row(12, "O'Brien")]));
  t.platform.http.onJson('/auth/provider/12', {
    providerId: 12,
    firstName: 'S',
    lastName: "O'Brien",
    personalNote: note,
  });
  await t.pc.searchProvider('x');
  t.driver.tapItem(D.resultsList, 0);
  await t.onTop(D.details);
  return t;
}

/** Answers of HTTP 200 that are not the service's confirmation: nothing is known to be written. */
const NOT_CONFIRMED: [string, FakeAnswer, string][] = [
  ['HTTP 200 with an empty body', { status: 200, text: '' }, DirectoryText.disrupted],
  ['HTTP 200 with a page', { status: 200, text: '<html><body>Saved</body></html>' }, DirectoryText.disrupted],
  [
    'HTTP 200 with the service refusing',
    { status: 200, text: '{"status":"error"}' },
    DirectoryText.disrupted,
  ],
  ['HTTP 200 with a JSON list', { status: 200, text: '["success"]' }, DirectoryText.disrupted],
];

/**
 * Looks among the visible sheets, not the registered ones: a cancelled error sheet stays
 * registered for another 500 ms after it is hidden.
 */
const sheetShown = (t: DirectoryTest, id: string) => t.ui.sheets.visible().some((s) => s.itemId === id);
const messages = (t: DirectoryTest) => t.driver.openDialogs().map((d) => d.message);

describe('personal notes', () => {
  it('opens on the note shown, from the footer or the pencil of the section', async () => {
    const t = await detailsWith('call first');
    t.driver.tap(D.noteButton);
    expect(t.driver.text(D.noteArea)).toBe('call first');
    t.driver.tap(D.noteClose);
    t.driver.tap(D.footerNote);
    expect(sheetShown(t, D.noteSheet)).toBe(true);
    // The sheet has been opened twice by now, from the pencil and from the footer, and still a
    // single one may exist; two would share their item ids.
    expect(t.ui.sheets.all.filter((s) => s.itemId === D.noteSheet)).toHaveLength(1);
  });

  it('an empty note asks for one and sends nothing', async () => {
    const t = await detailsWith();
    t.driver.tap(D.footerNote);
    t.driver.tap(D.noteSave);
    // The message ends the attempt, which gives the check for no request below its meaning.
    await vi.waitFor(() => expect(t.driver.text(D.noteMessage)).toBe(NoteText.empty));
    expect(t.sent('savenote')).toEqual([]);
  });

  it('saves the text as typed under its mask, then shows it in the notes section and closes', async () => {
    const t = await detailsWith();
    t.platform.http.onJson('savenote.json', { status: 'success' });
    t.driver.tap(D.footerNote);
    // The spaces at both ends and the line break would be lost if the text were trimmed anywhere
    // on its way to the request or the screen.
    t.driver.type(D.noteArea, ' best by pager \n');
    t.driver.tap(D.noteSave);
    // Read straight after the tap with no await, so the mask has to be up before the answer can
    // arrive.
    expect(t.driver.maskText()).toBe('saving note...');
    await vi.waitFor(() => expect(t.driver.text(D.noteText)).toBe(' best by pager \n'));
    const [req] = t.sent('savenote');
    expect([req?.method, req?.url, req?.body, req?.timeoutMs]).toEqual([
      'POST',
      SAVE,
      { authorNoteTxt: ' best by pager \n', providerId: 12 },
      30000,
    ]);
    expect(req?.headers).toMatchObject({
      'Content-Type': 'application/json',
      Cookie: t.ravelle.app.session.oAuth2Cookies,
    });
    // The two spaces before the user name are part of the expected text.
    expect(t.platform.analytics.actions.at(-1)).toBe(`Added personal note by  ${USER_NAME}`);
    expect(t.driver.maskShown()).toBe(false);
    expect(sheetShown(t, D.noteSheet)).toBe(false);
    expect(t.driver.isShown(D.notes)).toBe(true);
    expect(t.driver.text(D.noteText)).toBe(' best by pager \n');
    // The record held by the controller must change along with the screen, or the two would
    // disagree about the note.
    expect(t.pc.selectedProviderDetails?.personalNote).toBe(' best by pager \n');
  });

  // The answer decides the text: HTTP 500 and no answer (null) read as unavailable, while HTTP 400
  // and an unconfirmed HTTP 200 read as disrupted.
  it.each([
    ['HTTP 500', { status: 500 }, DirectoryText.unavailable],
    ['no answer', null, DirectoryText.unavailable],
    ['HTTP 400', { status: 400 }, DirectoryText.disrupted],
    ...NOT_CONFIRMED,
  ])('a failed save (%s) keeps the sheet open with its text', async (_n, res, text) => {
    const t = await detailsWith();
    t.platform.http.on('savenote.json', res);
    t.driver.tap(D.footerNote);
    t.driver.type(D.noteArea, 'x');
    t.driver.tap(D.noteSave);
    await t.driver.nextDialog();
    expect(messages(t)).toEqual([text]);
    expect(sheetShown(t, D.noteSheet)).toBe(true);
    expect(t.driver.text(D.noteArea)).toBe('x');
    // This provider had no note, so the section was hidden before the attempt; showing it now
    // would suggest that the text had been saved.
    expect(t.driver.isShown(D.notes)).toBe(false);
  });

  it.each([['HTTP 500', { status: 500 }, DirectoryText.unavailable], ...NOT_CONFIRMED])(
    'a failed delete (%s) keeps the note, its section and the sheet',
    async (_n, res, text) => {
      const t = await detailsWith('old note');
      t.platform.http.on('deletenote.json', res);
      t.driver.tap(D.noteButton);
      t.driver.tap(D.noteDelete);
      await vi.waitFor(() => expect(t.driver.openDialogs()).toHaveLength(1));
      t.driver.answer('yes');
      // The confirm dialog has been answered and is gone, so the list holds nothing but the
      // failure text.
      await vi.waitFor(() => expect(messages(t)).toEqual([text]));
      expect(sheetShown(t, D.noteSheet)).toBe(true);
      expect([t.driver.isShown(D.notes), t.driver.text(D.noteText)]).toEqual([true, 'old note']);
      expect(t.pc.selectedProviderDetails?.personalNote).toBe('old note');
    },
  );

  it('an expired session closes the sheet with the session alert and changes nothing', async () => {
    const t = await detailsWith('old');
    // This is HTTP 200 as well, but the sign-in page is told apart from the ordinary page in
    // NOT_CONFIRMED: it means an expired session and not a disrupted service.
    t.platform.http.on('savenote.json', { status: 200, text: SIGN_IN_PAGE });
    t.driver.tap(D.footerNote);
    t.driver.type(D.noteArea, ' new');
    t.driver.tap(D.noteSave);
    await t.driver.nextDialog();
    expect(messages(t)).toEqual([DirectoryText.sessionExpired]);
    expect(sheetShown(t, D.noteSheet)).toBe(false);
    // The typed ' new' is dropped with the sheet, and the section still shows the last saved note.
    expect(t.driver.text(D.noteText)).toBe('old');
  });

  it('deleting when there is no note only closes the sheet', async () => {
    const t = await detailsWith();
    t.driver.tap(D.footerNote);
    t.driver.tap(D.noteDelete);
    // The closed sheet marks the end of the attempt; the checks for no dialog and no request
    // follow it.
    await vi.waitFor(() => expect(sheetShown(t, D.noteSheet)).toBe(false));
    expect(t.driver.openDialogs()).toEqual([]);
    expect(t.sent('deletenote')).toEqual([]);
  });

  it('deleting asks first: No keeps the sheet, Yes deletes and empties and hides the section', async () => {
    const t = await detailsWith('old note');
    // The confirmation is ready from the start, so a request wrongly sent after No would succeed
    // and be counted below.
    t.platform.http.onJson('deletenote.json', { status: 'success' });
    t.driver.tap(D.noteButton);
    t.driver.tap(D.noteDelete);
    await t.driver.nextDialog();
    expect(t.driver.openDialogs()).toEqual([{ kind: 'confirm', title: '', message: NoteText.confirmDelete }]);
    t.driver.answer('no');
    expect(sheetShown(t, D.noteSheet)).toBe(true);
    expect(t.sent('deletenote')).toEqual([]);

    t.driver.tap(D.noteDelete);
    await t.driver.nextDialog();
    t.driver.answer('yes');
    // Both conditions are polled together, as the sheet and the section need not vanish in the
    // same turn.
    await vi.waitFor(() => {
      expect(sheetShown(t, D.noteSheet)).toBe(false);
      expect(t.driver.isShown(D.notes)).toBe(false);
    });
    // One request: the one after Yes; No sent none, not even later.
    expect(t.sent('deletenote')).toHaveLength(1);
    const [req] = t.sent('deletenote');
    expect([req?.url, req?.body]).toEqual([DELETE, { providerId: 12 }]);
    expect(t.driver.text(D.noteText)).toBe('');
    expect(t.pc.selectedProviderDetails?.personalNote).toBe('');
  });
});

describe('the length of a note', () => {
  // The limit is written as a number here, and the first test of the group also compares the field
  // with the app's constant.
  const MAX = 4000;
  const typeTo = (t: DirectoryTest, length: number) => t.driver.replace(D.noteArea, 'n'.repeat(length));
  // A hidden counter gives null, which keeps it distinct from one that is shown.
  const remaining = (t: DirectoryTest) =>
    t.driver.isShown(D.noteRemaining) ? t.driver.text(D.noteRemaining) : null;

  // The counter appears once fewer than 200 characters are left: 4000 - 3800 = 200 keeps it
  // hidden, 4000 - 3801 = 199 shows it. One character left takes the singular, and 4025 typed
  // characters are cut to 4000.
  it.each([
    [0, 0, null],
    [3800, 3800, null],
    [3801, 3801, '199 characters left'],
    [3999, 3999, '1 character left'],
    [MAX, MAX, '0 characters left'],
    [MAX + 25, MAX, '0 characters left'],
  ])('typed to %i characters, the area holds %i and the count left reads %j', async (typed, held, left) => {
    const t = await detailsWith();
    t.driver.tap(D.footerNote);
    expect(t.ui.find(D.noteArea, 'textarea')?.state.maxLength).toBe(
      t.ravelle.app.constants.PERSONAL_NOTE_MAX_LENGTH,
    );
    typeTo(t, typed);
    expect(t.driver.text(D.noteArea)).toHaveLength(held);
    expect(remaining(t)).toBe(left);
  });

  it('the longest note is sent; one longer than that, already in the area, is not', async () => {
    // The note of 4001 characters arrives from the service, so it has not passed through the cut
    // that typing gets.
    const t = await detailsWith('x'.repeat(MAX + 1));
    t.platform.http.onJson('savenote.json', { status: 'success' });
    t.driver.tap(D.footerNote);
    // The counter stops at 0, although 4000 - 4001 would be -1.
    expect(remaining(t)).toBe('0 characters left');
    t.driver.tap(D.noteSave);
    await vi.waitFor(() => expect(t.driver.text(D.noteMessage)).toBe(NoteText.tooLong(MAX)));
    expect(t.sent('savenote')).toEqual([]);

    // Exactly 4000 characters go through, so the limit itself is allowed.
    typeTo(t, MAX);
    t.driver.tap(D.noteSave);
    await vi.waitFor(() => expect(sheetShown(t, D.noteSheet)).toBe(false));
    expect(t.sent('savenote').map((r) => (r.body as { authorNoteTxt: string }).authorNoteTxt.length)).toEqual(
      [MAX],
    );
  });
});

describe('error reports', () => {
  it('the message is the typed text, CR, LF, a hyphen and the user name, with nothing in between', () => {
    // The line break the user typed is kept, so a bare LF stands before the added CR and LF.
    expect(errorReportMessage('Wrong fax\n', 'drquinn')).toBe('Wrong fax\n\r\n-drquinn');
  });

  it('an empty report marks the text area and sends nothing', async () => {
    const t = await detailsWith();
    t.driver.tap(D.footerError);
    t.driver.tap(D.errorSubmit);
    // The class is the visible mark on the field; it is polled because the tap does not wait for
    // the submission to run.
    await vi.waitFor(() => expect(t.ui.find(D.errorArea, 'textarea')?.state.cls).toBe('dir-missing'));
    expect(t.driver.text(D.errorMessage)).toBe(ErrorReportText.missing);
    expect(t.sent('emailNotificationService')).toEqual([]);
  });

  it('sends the code, key, token, time and message, in that order, and thanks the user', async () => {
    const t = await detailsWith();
    t.platform.http.onJson('/email/secure/send', { status: 'success' });
    t.driver.tap(D.footerError);
    t.driver.type(D.errorArea, 'Fax is wrong');
    t.driver.tap(D.errorSubmit);
    // The token is computed off the main thread: wait for the request rather than for a number of turns.
    await vi.waitFor(() => expect(t.driver.openDialogs()).toHaveLength(1));
    const [req] = t.sent('/email/secure/send');
    // Milliseconds are cut to whole seconds: 5999 gives 5. The token below matches only if the
    // platform's clock is still in the second in which the report was sent.
    const time = Math.floor(t.platform.clock.now() / 1000);
    const { errorReportSecurityKey: key, errorReportSecurityToken: appToken } = t.deployment.secrets;
    // The time enters the token as text, while the body carries it as a number.
    const token = await new Security('').generateSecureTokenForInHouseApps(String(time), key, appToken);
    expect(req?.url).toBe(EMAIL);
    // An exact match, unlike the one for the note requests: it also shows that the session's
    // cookie is not sent to the e-mail service.
    expect(req?.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
    // Compared as text because toEqual ignores the order of keys, and the order is part of what is
    // tested.
    expect(JSON.stringify(req?.body)).toBe(
      JSON.stringify({
        messageCode: 'PHY_DIRECTORY_ERRORREPORT',
        securityApiKey: key,
        securityApiToken: token,
        tokenGeneratedTime: time,
        message: `Fax is wrong\r\n-${USER_NAME}`,
      }),
    );
    expect(t.driver.maskShown()).toBe(false);
    expect(t.platform.analytics.actions.at(-1)).toBe('Submitt Error Report');
    expect(messages(t)).toEqual([ErrorReportText.thanks]);
    // The sheet stays up behind the thanks and closes once they are answered.
    expect(sheetShown(t, D.errorSheet)).toBe(true);
    t.driver.answer('ok');
    await vi.waitFor(() => expect(sheetShown(t, D.errorSheet)).toBe(false));
  });

  it.each([
    ['HTTP 401', { status: 401 }],
    ['HTTP 200 with an empty body', { status: 200, text: '' }],
    ['HTTP 200 with the service refusing', { status: 200, text: '{"status":"error","message":"no"}' }],
    ['HTTP 200 with a page', { status: 200, text: '<html>Sent</html>' }],
  ])('a failed send (%s) keeps the sheet open with its text', async (_n, res) => {
    const t = await detailsWith();
    t.platform.http.on('/email/secure/send', res);
    t.driver.tap(D.footerError);
    t.driver.type(D.errorArea, 'Fax is wrong');
    // The spy still runs the real method; it is there to catch the returned promise, so the test
    // can wait for the submission to end. Without that wait, a sheet closed late would go
    // unnoticed.
    const submit = vi.spyOn(ErrorReport.prototype, 'submit');
    t.driver.tap(D.errorSubmit);
    await vi.waitFor(() => expect(messages(t)).toEqual([ErrorReportText.failed]));
    t.driver.answer('ok');
    // The report has ended, and left its sheet up.
    await submit.mock.results[0]?.value;
    expect(submit).toHaveBeenCalledTimes(1);
    expect(sheetShown(t, D.errorSheet)).toBe(true);
    expect(t.driver.text(D.errorArea)).toBe('Fax is wrong');
  });

  it('offline at the moment of sending, after the connection check passed: its own alert, nothing sent', async () => {
    const t = await detailsWith();
    t.driver.tap(D.footerError);
    t.driver.type(D.errorArea, 'x');
    // The first call says online, which lets the connection check pass; the calls after it say
    // offline, which the sending step then meets.
    vi.spyOn(t.platform.network, 'isOnline').mockReturnValueOnce(true).mockReturnValue(false);
    t.driver.tap(D.errorSubmit);
    await t.driver.nextDialog();
    expect(messages(t)).toEqual([ErrorReportText.offline]);
    expect(t.sent('/email/secure/send')).toEqual([]);
  });

  it('Cancel hides the sheet at once and destroys it 500 ms later', async () => {
    const t = await detailsWith();
    // Switched on after the details are open, so the launch and the search run on real timers and
    // the test controls just the delay of the cancelled sheet.
    vi.useFakeTimers();
    t.driver.tap(D.footerError);
    const sheet = t.ui.sheets.get(D.errorSheet);
    expect(sheet?.itemId).toBe(D.errorSheet);
    t.driver.tap(D.errorCancel);
    expect(sheetShown(t, D.errorSheet)).toBe(false);
    // Hidden but still registered: the same sheet object is found until the delay has run out.
    expect(t.ui.sheets.get(D.errorSheet)).toBe(sheet);
    // 499 ms leave the sheet in place and 1 ms more removes it, which pins the delay at exactly
    // 500.
    vi.advanceTimersByTime(499);
    expect(t.ui.sheets.get(D.errorSheet)).toBe(sheet);
    vi.advanceTimersByTime(1);
    expect(t.ui.sheets.get(D.errorSheet)).toBeUndefined();
  });
});
