// The phone's timers on a virtual clock. The engine's own setTimeout runs callbacks in the order
// they were queued, draining promise jobs in between, and ignores the delay: it serves as the
// host's "next turn", and the timers the app sees are kept here and run in time order. The run
// ends when nothing is due soon (idle) or at the case's horizon.

type Callback = (...args: unknown[]) => unknown;

interface Timer {
  id: number;
  at: number;
  seq: number;
  fn: Callback;
  args: unknown[];
  every: number | null;
}

const hostTurn = globalThis.setTimeout as unknown as (fn: () => void, ms: number) => unknown;
const timers = new Map<number, Timer>();
let now = 0;
let nextId = 1;
let seq = 0;

export const clock = {
  now: () => now,
};

function add(fn: Callback, ms: unknown, args: unknown[], repeat: boolean): number {
  const delay = Math.max(0, Number(ms) || 0);
  const id = nextId++;
  if (typeof fn !== 'function') return id;
  timers.set(id, { id, at: now + delay, seq: seq++, fn, args, every: repeat ? Math.max(1, delay) : null });
  return id;
}

const clear = (id: unknown) => {
  timers.delete(Number(id));
};

/** The timer functions a phone's runtime installs before the bundle runs. */
export function installTimers(onError: (error: unknown) => void): void {
  const g = globalThis as Record<string, unknown>;
  g.setTimeout = (fn: Callback, ms?: number, ...args: unknown[]) => add(fn, ms, args, false);
  g.setInterval = (fn: Callback, ms?: number, ...args: unknown[]) => add(fn, ms, args, true);
  g.clearTimeout = clear;
  g.clearInterval = clear;
  g.requestAnimationFrame = (fn: Callback) => add(() => fn(now), 16, [], false);
  g.cancelAnimationFrame = clear;
  const perf = (g.performance ?? {}) as Record<string, unknown>;
  perf.now = () => now;
  g.performance = perf;
  g.nativePerformanceNow = () => now;
  runErrors = onError;
}

let runErrors: (error: unknown) => void = () => undefined;

function nextDue(oneShotOnly: boolean): Timer | null {
  let best: Timer | null = null;
  for (const t of timers.values()) {
    if (oneShotOnly && t.every !== null) continue;
    if (!best || t.at < best.at || (t.at === best.at && t.seq < best.seq)) best = t;
  }
  return best;
}

/**
 * Runs timers in time order, one per host turn so that promise jobs settle between them, until
 * no one-off timer is due within `quietMs` of the clock (idle: repeating polls and refreshes may
 * remain) or the next one lies past `horizonMs` (still busy, e.g. an endless animation).
 */
export function drive(horizonMs: number, quietMs: number, done: (idle: boolean) => void): void {
  const step = () => {
    const work = nextDue(true);
    if (!work || work.at - now > quietMs) return done(true);
    const t = nextDue(false)!;
    if (t.at > horizonMs) return done(false);
    now = Math.max(now, t.at);
    if (t.every === null) timers.delete(t.id);
    else {
      t.at = now + t.every;
      t.seq = seq++;
    }
    try {
      t.fn(...t.args);
    } catch (error) {
      runErrors(error);
    }
    hostTurn(step, 0);
  };
  hostTurn(step, 0);
}
