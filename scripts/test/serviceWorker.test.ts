/*
 * The offline shell's worker, run in a VM over fakes of the browser's caches and network: the
 * install takes the shell and nothing kept on first use, except what an older shell already kept
 * under the same hashed name; a file kept on first use is fetched once, kept when good, and
 * served from the cache from then on.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { runInNewContext } from 'node:vm';

const ORIGIN = 'https://app.example';
const SOURCE = readFileSync(join(import.meta.dirname, '..', 'web', 'serviceWorker.js'), 'utf8');
const SHELL = ['/index.html', '/_expo/static/js/web/index-1.js'];
const WASM = '/assets/zxing_reader.abc.wasm';
const WORKER = '/_expo/static/js/web/webQRWorker-2.js';

/**
 * Lets a list entry and a request object meet on one key: '/a.js' and { url: ORIGIN + '/a.js' }
 * both become '/a.js', and a query string is dropped.
 */
const pathOf = (key: string | { url: string }) => new URL(typeof key === 'string' ? key : key.url, ORIGIN).pathname;

class FakeCache {
  entries = new Map<string, Response>();
  constructor(private network: (path: string) => Promise<Response>) {}
  async addAll(keys: string[]) {
    for (const key of keys) this.entries.set(pathOf(key), await this.network(pathOf(key)));
  }
  async put(key: string, response: Response) {
    this.entries.set(pathOf(key), response);
  }
  async match(key: string) {
    // A response body can be read only once, so each lookup hands out a clone and the stored entry
    // stays readable for the next one.
    return this.entries.get(pathOf(key))?.clone();
  }
}

/**
 * Evaluates the real worker script against these fakes and returns handles that fire its events.
 * The caller owns `stores`, so two versions can share one set of caches, and `answers` is looked
 * up at each request, so a test can change the network midway.
 */
function worker(version: string, stores: Map<string, FakeCache>, answers: Record<string, number | 'offline'>) {
  const fetched: string[] = [];
  const network = async (path: string) => {
    // Logged before the outcome is known, so an attempt that fails offline counts too; a path
    // without an entry in `answers` gets 200.
    fetched.push(path);
    const answer = answers[path] ?? 200;
    if (answer === 'offline') throw new TypeError('Failed to fetch');
    return new Response(`bytes of ${path}`, { status: answer });
  };
  const open = async (name: string) => {
    if (!stores.has(name)) stores.set(name, new FakeCache(network));
    return stores.get(name)!;
  };
  const listeners = new Map<string, (event: unknown) => void>();
  const caches = {
    open,
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
    async match(key: string, options?: { cacheName?: string }) {
      // Without a cacheName the stores are searched in the order they were opened. The install's
      // carry-over relies on this: the v2 cache is already open but empty, so the search goes on
      // and finds the v1 copy.
      for (const [name, cache] of stores) {
        if (options?.cacheName && name !== options.cacheName) continue;
        const found = await cache.match(key);
        if (found) return found;
      }
      return undefined;
    },
  };
  const self = {
    location: { origin: ORIGIN },
    registration: {},
    clients: { claim: async () => undefined },
    addEventListener: (type: string, listener: (event: unknown) => void) => listeners.set(type, listener),
  };
  // The script reads these three as constants set before its own text, the way webPostBuild.mjs
  // writes them ahead of the source.
  const prelude = `const VERSION = ${JSON.stringify(version)}; const SHELL = ${JSON.stringify(SHELL)}; const ON_FIRST_USE = ${JSON.stringify([WORKER, WASM])};`;
  runInNewContext(prelude + SOURCE, {
    self,
    caches,
    fetch: (request: { url: string }) => network(pathOf(request)),
    URL,
    Response,
    Promise,
    setTimeout,
  });

  const waitingOn = (type: string, extra: object) => {
    const waits: Promise<unknown>[] = [];
    let answer: Promise<Response> | undefined;
    listeners.get(type)!({
      ...extra,
      waitUntil: (promise: Promise<unknown>) => waits.push(promise),
      respondWith: (promise: Promise<Response>) => (answer = promise),
    });
    // The listener has run to its end here, so `answer` is final, but `waits` is the live array: a
    // waitUntil call made later, while the answer is being produced, still lands in it.
    return { waits, answer };
  };
  return {
    fetched,
    async install() {
      await Promise.all(waitingOn('install', {}).waits);
    },
    /** The worker's answer to the page's GET of a path (undefined: left to the browser), once its keeping is done. */
    async get(path: string) {
      const { waits, answer } = waitingOn('fetch', { request: { url: ORIGIN + path, method: 'GET', mode: 'cors' } });
      if (!answer) return undefined;
      const response = await answer;
      // Must follow the answer: fetchAndKeep registers its cache write only after the network
      // replies, so waiting on the array earlier would find it empty and a test could look before
      // the copy is stored.
      await Promise.all(waits);
      return response;
    },
  };
}

test('the install takes the shell and leaves the decoder for its first use', async () => {
  const stores = new Map<string, FakeCache>();
  const sw = worker('v1', stores, {});
  await sw.install();
  assert.deepEqual(sw.fetched.sort(), [...SHELL].sort());
  assert.deepEqual([...stores.get('kestrin-shell-v1')!.entries.keys()].sort(), [...SHELL].sort());
});

test('a file kept on first use is fetched once, kept when good, then served without the network', async () => {
  const stores = new Map<string, FakeCache>();
  const answers: Record<string, number | 'offline'> = { [WORKER]: 'offline' };
  const sw = worker('v1', stores, answers);
  await sw.install();

  await assert.rejects(sw.get(WORKER), TypeError, 'offline and never kept: the page sees the failure');
  answers[WASM] = 404;
  assert.equal((await sw.get(WASM))!.status, 404);
  assert.equal(await stores.get('kestrin-shell-v1')!.match(WASM), undefined, 'a failed answer is not kept');

  answers[WASM] = 200;
  assert.equal(await (await sw.get(WASM))!.text(), `bytes of ${WASM}`);
  answers[WASM] = 'offline';
  // Emptied in place, because the fake network keeps pushing to this same array.
  sw.fetched.length = 0;
  assert.equal(await (await sw.get(WASM))!.text(), `bytes of ${WASM}`, 'served from what was kept');
  assert.deepEqual(sw.fetched, []);
});

test("a new build's install carries over what an older shell kept on first use", async () => {
  const stores = new Map<string, FakeCache>();
  const old = worker('v1', stores, {});
  await old.install();
  // Puts the decoder file into the v1 cache; WORKER is never requested, so v1 has no copy to pass
  // on.
  await old.get(WASM);

  // With both files offline, the copy found in v2 below can only have come from the v1 cache.
  const next = worker('v2', stores, { [WASM]: 'offline', [WORKER]: 'offline' });
  await next.install();
  assert.deepEqual(next.fetched.sort(), [...SHELL].sort(), 'nothing kept on first use is fetched at install');
  const kept = stores.get('kestrin-shell-v2')!;
  assert.equal(await (await kept.match(WASM))!.text(), `bytes of ${WASM}`);
  assert.equal(await kept.match(WORKER), undefined, 'never used, so not kept');
});
