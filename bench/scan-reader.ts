/*
 * Reads 10 000 generated scanned texts (the fuzz test's generator) through the scanner's reader
 * with the vaccine matchers of the built-in configuration, and prints the cost per read: median,
 * 99th percentile and slowest (goal: slowest under 100 ms).
 *
 *   node --import tsx bench/scan-reader.ts
 */
import { createScanReader } from '../src/services/scanner/ScanReader';
import { scannedTexts } from '../src/services/scanner/scannedTexts';
import { vaccineServiceFixture } from '../src/services/vaccine/vaccineServiceFixture';

const READS = Number(process.env.BENCH_READS ?? 10_000);
const PREFIX = 'https://qr.checkin.example/?appId';
const CERT_HOST = 'cert.example';

async function run() {
  const service = vaccineServiceFixture({ recordStatus: 404, certHost: CERT_HOST });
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
  const nextText = scannedTexts(PREFIX, CERT_HOST);
  const costs: number[] = [];
  for (let i = 0; i < READS; i += 1) {
    const text = nextText();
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
