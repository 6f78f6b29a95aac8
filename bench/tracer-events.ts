/*
 * Feeds 10 000 "NearbyDeviceFound" events through the contact tracer, with one reader of the
 * published state as a screen would be, and prints the cost per event of the first and the last
 * thousand (goal: last / first ≤ 1.1) and the heap growth. The capped status log keeps both flat.
 *
 *   node --expose-gc --import tsx bench/tracer-events.ts
 */
import { FakeBluetoothState } from '../src/platform/bluetoothState/memory';
import { FakeContactTracer } from '../src/platform/contactTracer/memory';
import { ContactTracer, STATUS_LOG_LINES } from '../src/services/contactTracer/ContactTracer';
import { ScanCollector } from '../src/services/contactTracer/ScanCollector';

const EVENTS = Number(process.env.BENCH_EVENTS ?? 10_000);
const BLOCK = 1000;
/** Phones around a user over half an hour: a few dozen, heard again and again. */
const PEERS = 50;

const gc = (globalThis as { gc?: () => void }).gc;

async function run() {
  const module = new FakeContactTracer();
  const collector = () =>
    new ScanCollector(
      { type: 'bluetooth', locationAccuracy: 100 },
      {
        getLocation: async () => ({ coords: { latitude: 0, longitude: 0, accuracy: 1 } }),
        scan: async () => undefined,
      },
    );
  const tracer = new ContactTracer(
    {
      module,
      events: module,
      bluetoothState: new FakeBluetoothState(),
      bluetoothScanner: collector(),
      beaconScanner: collector(),
      beaconLookup: { getBeaconInfo: async () => undefined },
    },
    () => ({ anonymousId: 'anon-bench', isPassedOnboarding: true }),
  );
  let readerWork = 0;
  tracer.subscribe(() => {
    // A reader takes the whole state on every change, as a context consumer re-renders.
    readerWork += tracer.getState().statusText.length & 1;
  });
  await tracer.mount();

  const blocks: number[] = [];
  gc?.();
  const heapBefore = process.memoryUsage().heapUsed;
  let heapAfterFirst = 0;
  for (let b = 0; b < EVENTS / BLOCK; b++) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < BLOCK; i++) {
      const n = b * BLOCK + i;
      module.emit('NearbyDeviceFound', { name: `anon-peer-${n % PEERS}`, rssi: -50 - (n % 40) });
    }
    blocks.push(Number(process.hrtime.bigint() - start) / BLOCK / 1000);
    if (b === 0) {
      gc?.();
      heapAfterFirst = process.memoryUsage().heapUsed;
    }
  }
  gc?.();
  const heapAfter = process.memoryUsage().heapUsed;
  const lines = tracer.getState().statusText.split('\n').length - 1;
  return { blocks, heapBefore, heapAfterFirst, heapAfter, lines, readerWork };
}

async function main() {
  await run(); // warm-up, so the first measured thousand is not paying for compilation
  const { blocks, heapBefore, heapAfterFirst, heapAfter, lines } = await run();
  const first = blocks[0];
  const last = blocks[blocks.length - 1];
  const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
  console.log(`events: ${EVENTS}, distinct peers: ${PEERS}, log lines kept: ${lines} (cap ${STATUS_LOG_LINES})`);
  console.log(`cost per event, first ${BLOCK}: ${first.toFixed(2)} µs`);
  console.log(`cost per event, last ${BLOCK}:  ${last.toFixed(2)} µs`);
  console.log(`ratio last/first: ${(last / first).toFixed(2)} (goal ≤ 1.1)`);
  console.log(`per thousand: ${blocks.map((b) => b.toFixed(1)).join(' ')} µs`);
  if (gc) {
    console.log(
      `heap: ${kb(heapBefore)} before, ${kb(heapAfterFirst)} after the first ${BLOCK}, ${kb(heapAfter)} at the end ` +
        `(growth after the first ${BLOCK}: ${kb(heapAfter - heapAfterFirst)})`,
    );
  } else {
    console.log('heap: run with node --expose-gc for the heap figures');
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
