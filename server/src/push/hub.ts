export interface PushMessage {
  title: string;
  message: string;
  data: { type: string; routeName?: string; url?: string; [key: string]: unknown };
}

type Listener = (message: PushMessage) => void;

const MAX_PENDING = 50;
export const TICKET_TTL_MS = 60_000;
/** Live tickets in all; past it new ones are refused, and no live one is ever pushed out. */
export const MAX_TICKETS = 50_000;
/** Live tickets per push token: a new one past it replaces that token's oldest. */
export const MAX_TICKETS_PER_TOKEN = 3;
/** Open streams per push token (a browser's tabs share one token). */
export const MAX_STREAMS_PER_TOKEN = 5;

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

  /** Each token's live tickets, oldest first. */
  private readonly ticketsOf = new Map<string, string[]>();

  private forget(ticket: string): void {
    const found = this.tickets.get(ticket);
    if (!found) return;
    this.tickets.delete(ticket);
    const own = this.ticketsOf.get(found.tokenHash)?.filter((t) => t !== ticket);
    if (own && own.length > 0) this.ticketsOf.set(found.tokenHash, own);
    else this.ticketsOf.delete(found.tokenHash);
  }

  /**
   * Issues a ticket, unless as many are live as the hub keeps (false). Tickets all last as long,
   * so the map's front holds the expired ones; a flood of other tokens' tickets never pushes a
   * live one out.
   */
  issueTicket(ticket: string, tokenHash: string, now: number): boolean {
    for (const [key, t] of this.tickets) {
      if (t.expiresAt > now) break;
      this.forget(key);
    }
    const own = this.ticketsOf.get(tokenHash) ?? [];
    while (own.length >= MAX_TICKETS_PER_TOKEN) this.forget(own.shift()!);
    if (this.tickets.size >= MAX_TICKETS) return false;
    this.tickets.set(ticket, { tokenHash, expiresAt: now + TICKET_TTL_MS });
    this.ticketsOf.set(tokenHash, [...(this.ticketsOf.get(tokenHash) ?? []), ticket]);
    return true;
  }

  /** The push token's hash for a live ticket, which is spent by this call; otherwise undefined. */
  redeemTicket(ticket: string, now: number): string | undefined {
    const found = this.tickets.get(ticket);
    if (!found) return undefined;
    this.forget(ticket);
    return found.expiresAt > now ? found.tokenHash : undefined;
  }

  /** Whether the token may open one more stream. */
  mayAttach(tokenHash: string): boolean {
    return (this.listeners.get(tokenHash)?.size ?? 0) < MAX_STREAMS_PER_TOKEN;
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
