import type { CDPSession } from 'playwright-core';

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: unknown[] } };
  nodes: number[];
}

/**
 * The live JavaScript heap after forced garbage collection, and the part of it that is the page's objects.
 * Compiled code (machine code, feedback, inline caches) grows as functions that ran in every cycle are
 * optimised, up to a bound, and is dropped again when they go cold: it says nothing of what the app holds
 * on to. The browser's own objects the snapshot shows (native) are outside this heap.
 */
export async function heapSplit(cdp: CDPSession): Promise<{ totalBytes: number; objectBytes: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const snap = JSON.parse(chunks.join('')) as Snapshot;
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0] as string[];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const skipped = new Set([types.indexOf('code'), types.indexOf('native')]);
  let objectBytes = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    if (!skipped.has(snap.nodes[i + typeAt] ?? -1)) objectBytes += snap.nodes[i + sizeAt] ?? 0;
  }
  return { totalBytes: usedSize, objectBytes };
}
