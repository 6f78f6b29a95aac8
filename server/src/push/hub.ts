export interface PushMessage {
  title: string;
  message: string;
  data: { type: string; routeName?: string; url?: string; [key: string]: unknown };
}

type Listener = (message: PushMessage) => void;

const MAX_PENDING = 50;
export const TICKET_TTL_MS = 60_000;
const MAX_TICKETS = 10_000;

/**
 * Fans push messages out to the event streams open for each push token. Messages for a token
 * with no open stream wait (a bounded number) and are delivered when one opens, as a phone's
 * push service would deliver them once it is back online.
 */
export class PushHub {
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly pending = new Map<string, PushMessage[]>();
  private readonly closers = new Set<() => void>();
  /** Stream tickets: one use each, short-lived, so the push token never stands in an address. */
  private readonly tickets = new Map<string, { tokenHash: string; expiresAt: number }>();

  issueTicket(ticket: string, tokenHash: string, now: number): void {
    for (const [key, t] of this.tickets) {
      if (t.expiresAt > now && this.tickets.size < MAX_TICKETS) break;
      // Oldest first: expired ones go, and past the cap the oldest live ones too.
      this.tickets.delete(key);
    }
    this.tickets.set(ticket, { tokenHash, expiresAt: now + TICKET_TTL_MS });
  }

  /** The push token's hash for a live ticket, which is spent by this call; otherwise undefined. */
  redeemTicket(ticket: string, now: number): string | undefined {
    const found = this.tickets.get(ticket);
    if (!found) return undefined;
    this.tickets.delete(ticket);
    return found.expiresAt > now ? found.tokenHash : undefined;
  }

  attach(tokenHash: string, listener: Listener, close: () => void): () => void {
    let set = this.listeners.get(tokenHash);
    if (!set) this.listeners.set(tokenHash, (set = new Set()));
    set.add(listener);
    this.closers.add(close);
    const waiting = this.pending.get(tokenHash);
    if (waiting) {
      this.pending.delete(tokenHash);
      for (const m of waiting) listener(m);
    }
    return () => {
      set!.delete(listener);
      if (set!.size === 0) this.listeners.delete(tokenHash);
      this.closers.delete(close);
    };
  }

  /** True when an open stream took the message; otherwise it is kept for later. */
  send(tokenHash: string, message: PushMessage): boolean {
    const set = this.listeners.get(tokenHash);
    if (set && set.size > 0) {
      for (const l of set) l(message);
      return true;
    }
    const queue = this.pending.get(tokenHash) ?? [];
    queue.push(message);
    if (queue.length > MAX_PENDING) queue.shift();
    this.pending.set(tokenHash, queue);
    return false;
  }

  openStreams(): number {
    let n = 0;
    for (const s of this.listeners.values()) n += s.size;
    return n;
  }

  closeAll(): void {
    for (const close of [...this.closers]) close();
    this.closers.clear();
    this.listeners.clear();
  }
}
