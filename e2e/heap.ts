import type { CDPSession } from 'playwright-core';

// Node types of a V8 heap snapshot that hold the page's own JavaScript data; compiled code,
// browser-internal objects and the like grow with any browsing and are left out.
const dataTypes = new Set([
  'object',
  'closure',
  'array',
  'string',
  'concatenated string',
  'sliced string',
  'regexp',
  'number',
  'bigint',
  'symbol',
]);

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
}

async function snapshotJsBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => void chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as Snapshot;
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (dataTypes.has(types[nodes[i + typeAt]!]!)) bytes += nodes[i + sizeAt]!;
  }
  return bytes;
}

/**
 * Bytes of JavaScript data the page keeps after a full garbage collection, from heap snapshots
 * (taking one collects garbage first). The smaller of two, since a detached frame is sometimes
 * only let go of by the next collection.
 */
export async function retainedJsBytes(cdp: CDPSession): Promise<number> {
  return Math.min(await snapshotJsBytes(cdp), await snapshotJsBytes(cdp));
}
