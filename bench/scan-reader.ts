/*
 * Reads 10 000 scanned texts (random bytes, long runs of pattern characters, look-alikes of the
 * check-in prefix, certificate addresses with hostile ids, compact tokens) through the scanner's
 * reader with the vaccine matchers of the built-in configuration, and prints the cost per read:
 * median, 99th percentile and slowest (goal: slowest under 100 ms).
 *
 *   node --import tsx bench/scan-reader.ts
 */
import { MemoryKeyValueStore } from '../src/platform/keyValueStore/memory';
import { createScanReader } from '../src/services/scanner/ScanReader';
import { VaccineService } from '../src/services/vaccine/VaccineService';

const READS = Number(process.env.BENCH_READS ?? 10_000);
const PREFIX = 'https://qr.checkin.example/?appId';
const CERT_HOST = 'cert.example';

// Deterministic, so two runs read the same texts.
let seed = 12345;
const random = () => {
  seed = (seed * 1103515245 + 12345) % 2 ** 31;
  return seed / 2 ** 31;
};
const pick = <T>(list: T[]) => list[Math.floor(random() * list.length)];
const bytes = (n: number) => String.fromCharCode(...Array.from({ length: n }, () => Math.floor(random() * 0x10000)));
const generators = [
  () => bytes(Math.floor(random() * 64)),
  () => pick(['a', '{', '%7B', 'cid=', '}', '(', '.']).repeat(Math.floor(random() * 5000)),
  () => PREFIX.slice(0, Math.floor(random() * PREFIX.length)) + bytes(8),
  () => pick(['https://qr.checkin.example.', 'HTTPS://QR.CHECKIN.EXAMPLE/?appId']) + bytes(5),
  () => `${bytes(10)}${CERT_HOST}${pick(['?cid={', 'cid=%7B', 'id={', ''])}${bytes(Math.floor(random() * 300))}`,
  () => `https://${CERT_HOST}/c?cid={${'{'.repeat(Math.floor(random() * 2000))}`,
  () => `eyJhbGciOiJFUzI1NiJ9.${bytes(40)}.`,
  () => `${PREFIX}=${bytes(20)}`,
];

async function run() {
  const service = new VaccineService({
    http: { fetch: async () => ({ status: 404, json: async () => ({}) }) as unknown as Response },
    storage: new MemoryKeyValueStore(),
    sendLog: () => undefined,
    configUrl: () => 'https://files.example/config.json',
    certHost: () => CERT_HOST,
    language: () => 'en',
    text: (key) => key,
    logger: { log: () => undefined, warn: () => undefined },
  });
  const read = createScanReader<unknown>({
    checkinPrefix: () => PREFIX,
    openPage: () => undefined,
    recordCheckin: async () => undefined,
    isVaccineURL: (text) => service.isVaccineURL(text),
    requestVaccine: (text) => service.requestVaccine(text),
    onVaccineImported: () => undefined,
    verifyToken: async () => undefined,
    getVerifiedQRData: async () => undefined,
    makeResult: (decoded) => decoded,
    onResult: () => undefined,
    alert: () => undefined,
    text: (key) => key,
    logger: { warn: () => undefined },
  });
  const costs: number[] = [];
  for (let i = 0; i < READS; i += 1) {
    const text = pick(generators)();
    const started = performance.now();
    await read(text);
    costs.push(performance.now() - started);
  }
  costs.sort((a, b) => a - b);
  const at = (q: number) => costs[Math.min(costs.length - 1, Math.floor(q * costs.length))];
  const ms = (v: number) => `${v.toFixed(3)} ms`;
  console.log(`scan reads: ${READS}`);
  console.log(`median ${ms(at(0.5))}, p99 ${ms(at(0.99))}, slowest ${ms(costs[costs.length - 1])}`);
  console.log(`slowest / goal (100 ms): ${(costs[costs.length - 1] / 100).toFixed(3)}`);
}

run().catch((error) => {
  console.error(error);
  process.exit(1);
});
