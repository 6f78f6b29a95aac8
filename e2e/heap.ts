import type { Page } from 'playwright-core';

/**
 * The page's elements that are out of the document but still held by its script (a leak: the
 * views of a screen that is gone), by their tag text, after a garbage collection.
 */
export async function detachedElements(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const chunks: string[] = [];
    cdp.on('HeapProfiler.addHeapSnapshotChunk', (event) => chunks.push(event.chunk));
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    const snapshot = JSON.parse(chunks.join('')) as {
      snapshot: { meta: { node_fields: string[] } };
      nodes: number[];
      strings: string[];
    };
    const fields = snapshot.snapshot.meta.node_fields;
    const [width, name, detachedness] = [fields.length, fields.indexOf('name'), fields.indexOf('detachedness')];
    const found: string[] = [];
    // 2: detached from the document.
    for (let at = 0; at < snapshot.nodes.length; at += width)
      if (snapshot.nodes[at + detachedness] === 2) found.push(snapshot.strings[snapshot.nodes[at + name]]);
    return found;
  } finally {
    await cdp.detach();
  }
}
