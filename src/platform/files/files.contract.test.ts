/*
 * Holds three document stores to one shared contract: the in-memory fake, the browser's store over
 * an in-memory database, and the phone's store over mocked Capacitor plugins. For each, a factory
 * builds a harness joining the store to a server, a record of what was shown, and switches for
 * refused writes and a broken viewer. The contract calls the factory at the start of a test, so
 * tests begin with nothing kept. The phone's plugins share one module-level disk, which its
 * factory must reset first.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeHttpClient } from '../http/http.fake';
import { memoryIdb, type IdbStore } from '../idb';
import { fail, ok, type Result } from '../result';
import { filesContract } from './files.contract';
import { FakeFiles } from './files.fake';
import { NativeFiles } from './files.native';
import { WebFiles } from './files.web';

// The phone's private folder as a Map of path to base64, and what the file opener was handed.
const disk = vi.hoisted(() => ({
  files: new Map<string, string>(),
  opened: [] as string[],
  refuse: null as string | null,
  viewer: null as string | null,
  // The plugin mocks close over this one object, so it is emptied in place rather than replaced.
  reset() {
    this.files.clear();
    this.opened = [];
    this.refuse = null;
    this.viewer = null;
  },
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA' },
  Filesystem: {
    // Rejects for a missing path, because NativeFiles.exists takes a rejection to mean "not kept"
    // and ignores what a successful stat returns.
    stat: async ({ path }: { path: string }) => {
      if (!disk.files.has(path)) throw new Error('File does not exist');
      return { type: 'file' };
    },
    writeFile: async ({ path, data }: { path: string; data: string }) => {
      // Throws before the map is touched, so a refused write leaves nothing for a later stat to
      // find.
      if (disk.refuse !== null) throw new Error(disk.refuse);
      disk.files.set(path, data);
      return { uri: `file:///data/${path}` };
    },
    getUri: async ({ path }: { path: string }) => ({ uri: `file:///data/${path}` }),
    deleteFile: async ({ path }: { path: string }) => void disk.files.delete(path),
  },
}));
vi.mock('@capacitor-community/file-opener', () => ({
  FileOpener: {
    open: async ({ filePath }: { filePath: string }) => {
      if (disk.viewer !== null) throw new Error(disk.viewer);
      disk.opened.push(filePath);
    },
  },
}));

/**
 * atob gives one character per byte, so the character codes are the bytes again.
 */
const bytesOf = (base64: string) => Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));

/** A server for the downloads, on the fake HTTP client the adapters are given. */
function server() {
  const http = new FakeHttpClient();
  const serve = (url: string, answer: { status: number; bytes: Uint8Array } | null) =>
    void http.on(url, answer && { ...answer, contentType: 'application/pdf' });
  return { http, serve };
}

describe('the fake documents', () => {
  filesContract(() => {
    const files = new FakeFiles();
    return {
      files,
      serve: (url, answer) => {
        // The fake serves only 2xx bodies: anything else is an unknown address to it.
        if (answer && answer.status < 300) files.serve(url, answer.bytes);
      },
      // Names are looked up when asked, so once card-1.pdf is rewritten both of its entries give
      // the new bytes; the contract then compares the count and the last one.
      shown: async () => files.openedPdfs.map((name) => files.files.get(name)?.bytes ?? new Uint8Array()),
      refuseWrites: (reason) => void (files.writeFailure = reason),
      breakViewer: (reason) => void (files.openFailure = reason),
    };
  });
});

describe("the browser's documents", () => {
  filesContract(() => {
    const { http, serve } = server();
    const shown: Uint8Array[] = [];
    let viewer: string | null = null;
    let refuse: string | null = null;
    const memory = memoryIdb();
    const idb: IdbStore = {
      get: (store, key) => memory.get(store, key),
      delete: (store, key) => memory.delete(store, key),
      // Refuses before the memory store is reached, so the failed document cannot be found
      // afterwards.
      put: async (store, key, value) => {
        if (refuse !== null) throw new Error(refuse);
        await memory.put(store, key, value);
      },
    };
    const display = async ({ bytes }: { bytes: Uint8Array }): Promise<Result<void>> => {
      if (viewer !== null) return fail(viewer);
      shown.push(bytes);
      return ok();
    };
    return {
      files: new WebFiles({ http, idb, display }),
      serve,
      shown: async () => shown,
      refuseWrites: (reason) => void (refuse = reason),
      breakViewer: (reason) => void (viewer = reason),
    };
  });
});

describe("the phone's documents", () => {
  filesContract(() => {
    disk.reset();
    const { http, serve } = server();
    return {
      files: new NativeFiles({ http }),
      serve,
      shown: async () =>
        disk.opened.map((uri) => bytesOf(disk.files.get(uri.replace('file:///data/', '')) ?? '')),
      refuseWrites: (reason) => void (disk.refuse = reason),
      breakViewer: (reason) => void (disk.viewer = reason),
    };
  });

  it("keeps a name with slashes in the app's own folder, where it cannot climb out", async () => {
    disk.reset();
    const files = new NativeFiles({ http: new FakeHttpClient() });
    await files.write('../../Library/x.pdf', Uint8Array.from([1]), 'application/pdf');
    // The three slashes become underscores, leaving one flat file name in which the dots no longer
    // name a parent folder.
    expect([...disk.files.keys()]).toEqual(['documents/.._.._Library_x.pdf']);
    expect(await files.exists('../../Library/x.pdf')).toEqual({ ok: true, value: true });
  });
});
