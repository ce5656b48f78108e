/*
 * Follows a tapped flash card to its PDF on a fake file store: the download address, the name it
 * is kept under, the title it is opened with and the action reported. A file is named after the
 * card's id and version, so a version already kept is opened without a download and a new version
 * brings a new file. Failures and devices on which no PDF opens are covered too.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DevicePlatform } from '../../platform/deviceInfo/deviceInfo';
import { LibraryId as L } from '../view/ids';
import { CARDS, cardsApp, listAnswer, type CardsTest } from '../testing/flashCardFixtures';
import { OPENED_PDF_ACTION } from './FlashCards';

const PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0x2e, 0x37]);
/**
 * Only the card's id is in the address; the version shows in the file name alone, so both versions
 * of a card come from the same address.
 */
const address = (t: CardsTest, ncid: string) =>
  `${t.deployment.origins.mobilePortal}/_vti_bin/KRDocs.svc/GetRawKRDoc?ncid=${ncid}`;
const downloads = (t: CardsTest) => t.platform.files.log.callsTo('download');

/** Taps the row named `name` and waits until its PDF has been shown (or the mask has gone). */
async function tapCard(t: CardsTest, name: string): Promise<void> {
  // Counted before the tap, so that PDFs opened earlier do not end the wait.
  const opened = t.platform.files.log.callsTo('openPdf').length;
  t.driver.tapItem(L.flashList, t.rows().indexOf(name));
  // A dialog ends the wait as well as a PDF does, since a failed download opens none. A dialog
  // left open from an earlier tap would end it too early.
  await vi.waitFor(() => {
    expect(t.driver.maskShown()).toBe(false);
    expect(t.platform.files.log.callsTo('openPdf').length + t.driver.openDialogs().length).toBeGreaterThan(
      opened,
    );
  });
}

describe.each<DevicePlatform>(['ios', 'android'])('a card opened on %s', (platform) => {
  it('is downloaded once per version and opened under its title each time', async () => {
    const t = await cardsApp({ device: { platform } });
    t.platform.files.serve(address(t, '9004'), PDF);
    await t.openCards();
    await tapCard(t, 'Fluid Resuscitation');
    await tapCard(t, 'Fluid Resuscitation');
    // Card 9004 in version 3 is kept as `9004_3.pdf`; the second tap finds that file and downloads
    // nothing.
    expect(downloads(t)).toEqual([[address(t, '9004'), '9004_3.pdf']]);
    expect(t.platform.files.log.callsTo('openPdf')).toEqual([
      ['9004_3.pdf', 'Fluid Resuscitation'],
      ['9004_3.pdf', 'Fluid Resuscitation'],
    ]);
    expect(t.platform.analytics.records.filter((r) => r.kind === 'action')).toContainEqual(
      expect.objectContaining({
        name: OPENED_PDF_ACTION,
        contextData: { 'hvn.formvals': 'Ncid:9004,Title:Fluid Resuscitation' },
      }),
    );

    // The list brings version 4: a new file, downloaded once more.
    const bumped = CARDS.map((c) => (c.DCMNT_NCID === '9004' ? { ...c, DCMNT_VRSN: 4 } : c));
    // Changes only what the server would answer. The app still holds version 3 until the refresh
    // is tapped.
    t.answerList({ status: 200, text: JSON.stringify(listAnswer(bumped)) });
    t.driver.tap(L.flashRefresh);
    await vi.waitFor(() => expect(t.driver.maskShown()).toBe(false));
    await tapCard(t, 'Fluid Resuscitation');
    expect(downloads(t).map((d) => d[1])).toEqual(['9004_3.pdf', '9004_4.pdf']);
    expect(t.platform.files.files.has('9004_4.pdf')).toBe(true);
  });

  it('that cannot be downloaded tells so, and is tried again on the next tap', async () => {
    const t = await cardsApp({ device: { platform } });
    await t.openCards();
    // No file is served for this address yet, so the download fails.
    await tapCard(t, 'Adult Stroke Alert');
    const dialog = t.driver.openDialogs()[0];
    expect(dialog?.title).toBe('Error');
    expect(dialog?.message).toBe(
      platform === 'ios' ? 'Error loading document...' : 'Error in downloding document ...',
    );
    // Closes the error before the next tap; left open, it would satisfy the wait in `tapCard` at
    // once.
    t.driver.answer('ok');
    t.platform.files.serve(address(t, '9005'), PDF);
    await tapCard(t, 'Adult Stroke Alert');
    // Both attempts are logged but only the second opened a file: a failed download leaves nothing
    // behind that would pass for a kept card.
    expect(downloads(t)).toHaveLength(2);
    expect(t.platform.files.openedPdfs).toEqual(['9005_1.pdf']);
  });
});

describe('a card on another platform', () => {
  it('opens nothing and downloads nothing', async () => {
    const t = await cardsApp({ device: { platform: 'other' } });
    t.platform.files.serve(address(t, '9004'), PDF);
    await t.openCards();
    t.driver.tapItem(L.flashList, t.rows().indexOf('Fluid Resuscitation'));
    // With no PDF and no dialog to wait for, the reported action is the sign that the tap was
    // handled. Only then does an empty file log prove anything.
    await vi.waitFor(() =>
      expect(t.platform.analytics.records.some((r) => r.name === OPENED_PDF_ACTION)).toBe(true),
    );
    expect(t.platform.files.log.calls).toEqual([]);
    expect(t.driver.maskShown()).toBe(false);
  });
});
