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
