/*
 * Location history benchmark: fourteen days of a phone's per-minute positions (20 160 minutes) on
 * a simulated clock, through the same store the browser uses (AsyncStorage's web implementation
 * over localStorage, here a Map-backed localStorage). Each recording is what the one-minute timer
 * does: classify the position against home and office, then record the kind; minutes without a
 * fix record nothing, as in the app. Prints the median cost of a recording on day 1 and on day 14,
 * their ratio (goal ≤ 1.1: the cost must not grow with history) and the bytes stored at the end;
 * with BENCH_PROFILE=1 also the store traffic per key and recording on both days. It only prints.
 *
 *   node --import tsx bench/location-history.ts */
import { performance } from 'node:perf_hooks';

// Local time drives the hour buckets; run in the country's time zone, whatever the machine's is.
process.env.TZ = 'Asia/Bangkok';

const DAYS = Number(process.env.BENCH_DAYS ?? 14);
const MINUTE_MS = 60_000;
const PROFILE = process.env.BENCH_PROFILE === '1';
const REPLAY_ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);

/** localStorage as browsers have it: string values, key order by insertion, `length` and `key(i)`. */
class LocalStorageShim {
  private readonly items = new Map<string, string>();

  get length(): number {
    return this.items.size;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    const value = this.items.get(String(key));
    return value === undefined ? null : value;
  }
  setItem(key: string, value: string): void {
    this.items.set(String(key), String(value));
  }
  removeItem(key: string): void {
    this.items.delete(String(key));
  }
  clear(): void {
    this.items.clear();
  }
  /** Sum of key and value lengths, in UTF-16 code units as browsers count their quota. */
  bytes(): number {
    let total = 0;
    for (const [key, value] of this.items) total += key.length + value.length;
    return total;
  }
  entries(): [string, string][] {
    return [...this.items];
  }
}

const localStorage = new LocalStorageShim();
const g = globalThis as unknown as { window?: { localStorage: LocalStorageShim }; localStorage?: LocalStorageShim };
g.window = g.window ?? ({} as { localStorage: LocalStorageShim });
g.window.localStorage = localStorage;
g.localStorage = localStorage;

const HOME = { latitude: 13.7563, longitude: 100.5018 };
const OFFICE = { latitude: 13.7466, longitude: 100.5393 };

/** A deterministic generator, so every run simulates the same two weeks. */
function lcg(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1_664_525) + 1_013_904_223) >>> 0;
    return state / 2 ** 32;
  };
}

type Place = 'home' | 'office' | 'other';

/**
 * Where a resident is at a given minute: home at night and on weekends, the office in working
 * hours on weekdays, out and about around the commute, at lunch and on weekend afternoons.
 */
function placeAt(ms: number, random: () => number): Place {
  const d = new Date(ms);
  const hour = d.getHours();
  const weekend = d.getDay() === 0 || d.getDay() === 6;
  if (weekend) {
    if (hour >= 10 && hour < 18) return random() < 0.4 ? 'other' : 'home';
    return 'home';
  }
  if (hour < 7 || hour >= 20) return 'home';
  if (hour === 7) return random() < 0.7 ? 'other' : 'home';
  if (hour === 18) return random() < 0.7 ? 'other' : 'office';
  if (hour === 12) return random() < 0.5 ? 'other' : 'office';
  if (hour >= 8 && hour < 18) return random() < 0.05 ? 'other' : 'office';
  return random() < 0.3 ? 'other' : 'home';
}

/**
 * Minutes of the day without a fix: location switched off for a stretch on some days, and the odd
 * minute lost indoors. No position arrives then, so nothing is recorded, as in the app.
 */
function closedMinutes(random: () => number): Set<number> {
  const closed = new Set<number>();
  if (random() < 0.4) {
    const from = Math.floor(random() * 1440);
    const length = 20 + Math.floor(random() * 100);
    for (let m = from; m < Math.min(1440, from + length); m += 1) closed.add(m);
  }
  for (let m = 0; m < 1440; m += 1) if (random() < 0.01) closed.add(m);
  return closed;
}

/** A fix for the place, scattered a few metres (and, for "other", a few kilometres) around it. */
function positionFor(place: Place, random: () => number) {
  const jitter = (metres: number) => ((random() - 0.5) * 2 * metres) / 111_000;
  if (place === 'home') return { latitude: HOME.latitude + jitter(20), longitude: HOME.longitude + jitter(20) };
  if (place === 'office') return { latitude: OFFICE.latitude + jitter(20), longitude: OFFICE.longitude + jitter(20) };
  return { latitude: HOME.latitude + jitter(5000) + 0.02, longitude: HOME.longitude + jitter(5000) };
}

interface KeyTraffic {
  reads: number;
  writes: number;
  readChars: number;
  writtenChars: number;
  ms: number;
}

interface Snapshot {
  store: [string, string][];
  at: number;
  position: { latitude: number; longitude: number };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function run() {
  // Loaded after the shim is in place, as the page has its localStorage before the bundle runs.
  const { keyValueStore } = await import('../src/platform/keyValueStore');
  const { LocationHistory, HOME_LIST, OFFICE_LIST } =
    await import('../src/services/locationHistory/StoreLocationHistoryService');
  type History = InstanceType<typeof LocationHistory>;

  /** One position as the one-minute timer hands it over: classified, then recorded. */
  const record = async (history: History, position: { latitude: number; longitude: number }) => {
    const kind = await history.calculateDistance(position.latitude, position.longitude);
    await history.callStackData(kind);
    return kind;
  };

  // Per-key store traffic of the day being profiled; only wraps the store when asked, so the plain
  // run measures the store exactly as the app has it.
  let traffic: Map<string, KeyTraffic> | undefined;
  const tally = (key: string) => {
    let t = traffic?.get(key);
    if (traffic && !t) {
      t = { reads: 0, writes: 0, readChars: 0, writtenChars: 0, ms: 0 };
      traffic.set(key, t);
    }
    return t;
  };
  const storage = PROFILE
    ? {
        ...keyValueStore,
        getItem: async (key: string) => {
          const start = performance.now();
          const value = await keyValueStore.getItem(key);
          const t = tally(key);
          if (t) {
            t.reads += 1;
            t.readChars += value?.length ?? 0;
            t.ms += performance.now() - start;
          }
          return value;
        },
        setItem: async (key: string, value: string) => {
          const start = performance.now();
          await keyValueStore.setItem(key, value);
          const t = tally(key);
          if (t) {
            t.writes += 1;
            t.writtenChars += value.length;
            t.ms += performance.now() - start;
          }
        },
      }
    : keyValueStore;

  // Midnight local time on a Tuesday, so that day 1 and day 14 are both working days.
  const origin = new Date(2021, 5, 8, 0, 0, 0, 0).getTime();
  let clock = origin;
  let tick = 0;
  const history = new LocationHistory({ storage, now: () => clock });
  await keyValueStore.setItem(HOME_LIST, JSON.stringify([HOME]));
  await keyValueStore.setItem(OFFICE_LIST, JSON.stringify([OFFICE]));

  const random = lcg(20210607);
  const perDay: number[][] = [];
  const profiles: Map<string, KeyTraffic>[] = [];
  const kinds: Record<string, number> = {};
  // The store, clock and position before each recording of day 1 and of the last day, for the replay.
  const snapshots: Snapshot[][] = [[], []];
  let recordings = 0;
  const started = performance.now();

  for (let day = 0; day < DAYS; day += 1) {
    const costs: number[] = [];
    const closed = closedMinutes(random);
    const kept = day === 0 ? snapshots[0] : day === DAYS - 1 ? snapshots[1] : undefined;
    traffic = PROFILE && kept ? new Map() : undefined;
    for (let minute = 0; minute < 24 * 60; minute += 1) {
      // The one-minute timer drifts by a few seconds, never by a whole minute.
      tick += 1;
      clock = origin + tick * MINUTE_MS - Math.floor(random() * 5000);
      const place = placeAt(clock, random);
      const position = positionFor(place, random);
      if (closed.has(minute)) continue;
      kept?.push({ store: localStorage.entries(), at: clock, position });
      const start = performance.now();
      const kind = await record(history, position);
      costs.push(performance.now() - start);
      recordings += 1;
      kinds[kind] = (kinds[kind] ?? 0) + 1;
    }
    perDay.push(costs);
    if (traffic) profiles.push(traffic);
  }
  const elapsed = performance.now() - started;
  const bytes = localStorage.bytes();
  const stored = localStorage.entries();

  // The straight run above is exposed to the machine's speed drifting over seconds. The replay
  // restores the store of each recording of day 1 and of the last day and runs it again, the two
  // days alternating minute by minute (and which goes first alternating by round), so both days
  // see the same machine; the medians of the replay are the figures to compare.
  traffic = undefined;
  const replayed: number[][] = [[], []];
  for (let round = 0; round < REPLAY_ROUNDS; round += 1) {
    const count = Math.min(snapshots[0].length, snapshots[1].length);
    for (let i = 0; i < count; i += 1) {
      for (const which of round % 2 ? [1, 0] : [0, 1]) {
        const snap = snapshots[which][i];
        localStorage.clear();
        for (const [key, value] of snap.store) localStorage.setItem(key, value);
        clock = snap.at;
        const replay = new LocationHistory({ storage, now: () => clock });
        const start = performance.now();
        await record(replay, snap.position);
        replayed[which].push(performance.now() - start);
      }
    }
  }

  const fmt = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;
  const first = median(perDay[0]);
  const last = median(perDay[perDay.length - 1]);
  const replayFirst = median(replayed[0]);
  const replayLast = median(replayed[1]);
  console.log(
    `location history: ${DAYS} days, ${DAYS * 1440} minutes, ${recordings} recordings ` +
      `(the others without a fix) in ${(elapsed / 1000).toFixed(2)} s`,
  );
  console.log(
    `  kinds: ${Object.entries(kinds)
      .map(([k, n]) => `${k} ${n}`)
      .join(', ')}`,
  );
  console.log(`  median recording, day 1:        ${fmt(replayFirst)}   (straight run ${fmt(first)})`);
  console.log(`  median recording, day ${DAYS}:       ${fmt(replayLast)}   (straight run ${fmt(last)})`);
  console.log(
    `  ratio day ${DAYS} / day 1:          ${(replayLast / replayFirst).toFixed(3)}   ` +
      `(straight run ${(last / first).toFixed(3)}; goal ≤ 1.1)`,
  );
  console.log(`  straight run, median per day:  ${perDay.map((c) => fmt(median(c))).join(', ')}`);
  console.log(`  stored at the end:             ${bytes} bytes (keys + values)`);
  for (const [key, value] of stored) {
    const entries =
      key === HOME_LIST || key === OFFICE_LIST ? '' : `, ${Object.keys(JSON.parse(value)).length} entries`;
    console.log(`    ${key.padEnd(36)} ${String(key.length + value.length).padStart(6)}${entries}`);
  }

  if (PROFILE) {
    profiles.forEach((profile, i) => {
      console.log(`  store traffic on day ${i === 0 ? 1 : DAYS} (per recording):`);
      const n = (i === 0 ? perDay[0] : perDay[perDay.length - 1]).length;
      for (const [key, t] of profile) {
        console.log(
          `    ${key.padEnd(36)} reads ${(t.reads / n).toFixed(2)}, writes ${(t.writes / n).toFixed(2)}, ` +
            `chars read ${Math.round(t.readChars / n)}, written ${Math.round(t.writtenChars / n)}, ` +
            `${fmt(t.ms / n)}`,
        );
      }
    });
  }
}

run().catch((error) => {
  console.error('location history benchmark failed', error);
  process.exitCode = 1;
});
