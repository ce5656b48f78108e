/*
 * Drives FileUtil against in-memory dependencies: a set of names plays the device's storage, and
 * one ordered log takes masks, writes, downloads, opens and alerts. Tests build a fresh setup per
 * scenario, call the methods and compare the log, so the order of steps counts as well as their
 * presence. Hiding the mask leaves no log entry, so the tests read its final state through
 * maskShown.
 */
import { describe, it, expect } from 'vitest';
import { FileUtil, type FileUtilDeps } from './FileUtil';

function setup(
  opts: {
    platform?: 'ios' | 'android' | 'other';
    online?: boolean;
    stored?: string[];
    failWrite?: boolean;
    failDownload?: boolean;
    failOpen?: boolean;
  } = {},
) {
  const stored = new Set(opts.stored ?? []);
  const log: string[] = [];
  let mask = false;
  const deps: FileUtilDeps = {
    platform: opts.platform ?? 'ios',
    isOnline: () => opts.online ?? true,
    files: {
      exists: async (n) => stored.has(n),
      write: async (n) => {
        // Returns before the name is stored or logged, so a failed write leaves no trace in
        // either.
        if (opts.failWrite) return { ok: false };
        stored.add(n);
        log.push(`write ${n}`);
        return { ok: true };
      },
      download: async (u, n) => {
        // Logged ahead of the failure check, so a download that fails still shows as an attempt.
        log.push(`download ${u} -> ${n}`);
        if (opts.failDownload) return { ok: false };
        stored.add(n);
        return { ok: true };
      },
      openPdf: async (n, title) => {
        log.push(title === undefined ? `open ${n}` : `open ${n} as ${title}`);
        return { ok: !opts.failOpen };
      },
    },
    showMask: (t) => {
      mask = true;
      log.push(`mask ${t}`);
    },
    hideMask: () => void (mask = false),
    alert: async (m, t) => void log.push(`alert ${t}: ${m}`),
  };
  // The mask is handed out as a function because a plain value would stay at the false it had
  // during setup.
  return { fu: new FileUtil(deps), log, stored, maskShown: () => mask };
}

describe('FileUtil', () => {
  it('opens a stored PDF without downloading, on both platforms', async () => {
    for (const platform of ['ios', 'android'] as const) {
      // Storage holds full file names while callers pass the bare document name: card-12-v3 is
      // looked up as card-12-v3.pdf.
      const s = setup({ platform, stored: ['card-12-v3.pdf'] });
      if (platform === 'ios') await s.fu.showPdfOniOSDevice('card-12-v3', 'https://kr.invalid/doc?ncid=12');
      else await s.fu.showPdfOnAndroidDevice('card-12-v3', 'https://kr.invalid/doc?ncid=12');
      expect(s.log).toEqual(['mask Loading ...', 'open card-12-v3.pdf']);
      expect(s.maskShown()).toBe(false);
    }
  });

  it('downloads a missing PDF once, URI-encoded, then opens it', async () => {
    const s = setup({ platform: 'android' });
    await s.fu.showPdfOnAndroidDevice('card 7', 'https://kr.invalid/doc?ncid=7&name=a b');
    await s.fu.showPdfOnAndroidDevice('card 7', 'https://kr.invalid/doc?ncid=7&name=a b');
    // The first call stores card 7.pdf, so the second finds it and goes straight to opening. Only
    // the address is encoded (a b becomes a%20b); the file name keeps its space.
    expect(s.log.filter((l) => l.startsWith('download'))).toEqual([
      'download https://kr.invalid/doc?ncid=7&name=a%20b -> card 7.pdf',
    ]);
    expect(s.log.filter((l) => l.startsWith('open'))).toHaveLength(2);
  });

  it.each([
    [
      'iOS, missing and no download address: mask removed, nothing opened',
      { platform: 'ios' as const },
      '',
      [],
    ],
    [
      'iOS, failed download',
      { platform: 'ios' as const, failDownload: true },
      'u',
      ['alert Error: Error loading document...'],
    ],
    [
      'Android, offline and not stored',
      { platform: 'android' as const, online: false },
      'u',
      ['alert No network connection: Connect to a network to continue download'],
    ],
    [
      'Android, failed download',
      { platform: 'android' as const, failDownload: true },
      'u',
      ['alert Error: Error in downloding document ...'],
    ],
    [
      'Android, the opener fails',
      { platform: 'android' as const, failOpen: true },
      'u',
      ['alert Error: Error in loading document ...'],
    ],
  ])('%s', async (_name, opts, url, alerts) => {
    const s = setup(opts);
    if (opts.platform === 'ios') await s.fu.showPdfOniOSDevice('doc', url);
    else await s.fu.showPdfOnAndroidDevice('doc', url);
    // Only alerts are compared, since these cases also log masks and, in some, a download or an
    // open attempt.
    expect(s.log.filter((l) => l.startsWith('alert'))).toEqual(alerts);
    expect(s.maskShown()).toBe(false);
  });

  it('writeToFile stores under name.pdf and opens it; a failed write removes the mask and alerts; other platforms do nothing', async () => {
    const ok = setup({ platform: 'ios' });
    await ok.fu.writeToFile('guide', new Uint8Array([37, 80, 68, 70]), 'application/pdf');
    // The write precedes the mask because writeToFile shows none itself; the platform's show
    // method does, and finds the file just stored, so the empty download address it receives is
    // never used.
    expect(ok.log).toEqual(['write guide.pdf', 'mask Loading ...', 'open guide.pdf']);

    const bad = setup({ platform: 'android', failWrite: true });
    // The mask is put up first because a failed write returns before any is shown; otherwise the
    // final maskShown check would pass even if the failure path forgot to hide it.
    bad.fu.setMaskOnViewPort('Downloading');
    await bad.fu.writeToFile('guide', new Uint8Array([1]), 'application/pdf');
    expect(bad.log).toEqual(['mask Downloading', 'alert Error: Error loading document...']);
    expect(bad.maskShown()).toBe(false);

    const other = setup({ platform: 'other' });
    await other.fu.writeToFile('guide', new Uint8Array([1]), 'application/pdf');
    expect(other.log).toEqual([]);
  });

  it('writeToFile heads the viewer with the title it is given', async () => {
    const s = setup({ platform: 'android' });
    await s.fu.writeToFile('42', new Uint8Array([37]), 'application/pdf', 'Sepsis Bundle Checklist');
    expect(s.log).toEqual(['write 42.pdf', 'mask Loading ...', 'open 42.pdf as Sepsis Bundle Checklist']);
  });

  it.each([
    ['iOS, kept', 'ios' as const, ['42.pdf'], true, ['mask Loading ...', 'open 42.pdf as Sepsis']],
    ['Android, kept', 'android' as const, ['42.pdf'], true, ['mask Loading ...', 'open 42.pdf as Sepsis']],
    ['not kept', 'ios' as const, ['4.pdf'], false, []],
    ['kept, on another platform', 'other' as const, ['42.pdf'], false, []],
  ])(
    'openStored, %s: opens from the device without writing or downloading',
    async (_n, platform, stored, opened, log) => {
      const s = setup({ platform, stored });
      // The whole file name must match: with only 4.pdf stored, asking for 42 gives false and an
      // empty log, without even a mask.
      expect(await s.fu.openStored('42', 'Sepsis')).toBe(opened);
      expect(s.log).toEqual(log);
      expect(s.maskShown()).toBe(false);
    },
  );
});
