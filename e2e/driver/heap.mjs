// The page's own JavaScript data, from V8 heap snapshots. The raw heap also holds compiled code and
// the browser's timeline entries, which grow with any browsing; a leak of the app's shows here.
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

async function retainedJsBytes(cdp) {
  const chunks = [];
  const collect = ({ chunk }) => void chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (dataTypes.has(types[nodes[i + typeAt]])) bytes += nodes[i + sizeAt];
  }
  return bytes;
}

/**
 * The V8 heap after a forced collection, and the page's own JavaScript data in it; with `frame`, a
 * frame of the page's that runs in a process of its own.
 * @param {import('playwright-core').Page} page @param {import('playwright-core').Frame} [frame]
 */
export async function heapAfterGc(page, frame) {
  // Chromium remembers the last frame under the pointer until the pointer next moves, which keeps
  // a removed frame alive; moving it, as a user's next touch would, lets the frame go.
  await page.mouse.move(1, 1);
  const cdp = await page.context().newCDPSession(frame ?? page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const data = await retainedJsBytes(cdp);
  await cdp.detach();
  return { used: usedSize, data };
}
