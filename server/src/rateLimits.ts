import { isIPv6 } from 'node:net';

/** Requests per minute per address on the services anyone can call; 0 switches a limit off. */
export interface RateLimits {
  /** Device and push registration, push stream tickets. */
  register: number;
  /** Lookups by a number someone could guess: certificates by national id, entry checks, passes. */
  lookup: number;
  /** One-time code requests and pairing attempts. */
  code: number;
}

// Far above what one phone does (it registers once per start, looks a certificate up per scan).
export const DEFAULT_RATE_LIMITS: RateLimits = { register: 60, lookup: 30, code: 20 };

/** A route's rate-limit setting for `max` requests a minute (false: none). */
export function perMinute(max: number): { max: number; timeWindow: number } | false {
  return max > 0 ? { max, timeWindow: 60_000 } : false;
}

/**
 * Who a request is counted against: an IPv4 address as it is, an IPv6 address by its /64 (one
 * subscriber usually holds a whole /64, so counting single addresses would let them rotate).
 */
export function addressKey(address: string | undefined): string {
  if (!address) return 'unknown';
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1];
  if (!isIPv6(address)) return address;
  const [head, tail = ''] = address.split('%')[0].toLowerCase().split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = address.includes('::') ? [...left, ...Array(8 - left.length - right.length).fill('0'), ...right] : left;
  return groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':') + '::/64';
}

/** More distinct addresses than this in one window share one count instead of pushing any out. */
export const MAX_COUNTED_ADDRESSES = 200_000;
const OVERFLOW = '\0overflow';

interface Count {
  current: number;
  start: number;
}

type Callback = (error: Error | null, result: { current: number; ttl: number }) => void;

/**
 * Counts per address for one route, kept for the whole window whatever other addresses do: a
 * count is dropped only once its window has passed, never to make room. Counts sit in the map in
 * the order their windows began, so the passed ones are always at its front.
 */
class WindowCounts {
  private readonly counts = new Map<string, Count>();

  constructor(
    private readonly now: () => number,
    private readonly capacity: number,
  ) {}

  private sweep(now: number, window: number): void {
    for (const [key, count] of this.counts) {
      if (count.start + window > now) break;
      this.counts.delete(key);
    }
  }

  private live(key: string, now: number, window: number): Count | undefined {
    const count = this.counts.get(key);
    return count && count.start + window > now ? count : undefined;
  }

  incr(key: string, cb: Callback, window: number): void {
    const now = this.now();
    this.sweep(now, window);
    let count = this.live(key, now, window);
    if (!count) {
      if (this.counts.size >= this.capacity) key = OVERFLOW;
      count = this.live(key, now, window);
    }
    if (!count) {
      count = { current: 0, start: now };
      this.counts.delete(key);
      this.counts.set(key, count);
    }
    count.current += 1;
    cb(null, { current: count.current, ttl: count.start + window - now });
  }

  read(key: string, cb: Callback, window: number): void {
    const now = this.now();
    const count = this.live(key, now, window);
    cb(null, count ? { current: count.current, ttl: count.start + window - now } : { current: 0, ttl: 0 });
  }

  decr(key: string, cb: Callback, window: number): void {
    const now = this.now();
    const count = this.live(key, now, window);
    if (count && count.current > 0) count.current -= 1;
    cb(null, count ? { current: count.current, ttl: count.start + window - now } : { current: 0, ttl: 0 });
  }

  /** The plugin asks for one store per route. */
  child(): WindowCounts {
    return new WindowCounts(this.now, this.capacity);
  }
}

/** The rate-limit plugin's store: one set of counts per route, on the server's clock. */
export function windowStore(now: () => number, capacity = MAX_COUNTED_ADDRESSES) {
  return class WindowStore extends WindowCounts {
    constructor() {
      super(now, capacity);
    }
  };
}
