import type { Ctx } from './context.js';
import type { PushMessage } from './push/hub.js';

export interface SendRequest {
  /** One user; absent for everyone. */
  anonymousId?: string;
  type?: string;
  title?: string;
  message: string;
  routeName?: string;
  url?: string;
}

/** Enters the notification in the feed and pushes it to the addressed devices. */
export function sendNotification(ctx: Ctx, req: SendRequest): { id: number; pushed: number; queued: number } {
  const { store } = ctx;
  const target = req.routeName ? { routeName: req.routeName } : req.url ? { url: req.url } : undefined;
  // "OPEN" is only sent with something to open; a bare message is just shown.
  const data = target ? { type: 'OPEN', ...target } : { type: 'INFO' };
  const id = store.addNotification({
    anonymousId: req.anonymousId ?? null,
    type: req.type ?? 'NEWS',
    title: req.title ?? null,
    message: req.message,
    data,
    sendedAt: new Date(ctx.now()).toISOString(),
  });
  const message: PushMessage = { title: req.title ?? '', message: req.message, data };
  let tokens: string[];
  if (req.anonymousId) {
    const h = store.user(req.anonymousId)?.push_token_hash;
    tokens = h ? [h] : [];
  } else {
    tokens = store.allPushTokenHashes();
  }
  let pushed = 0;
  for (const t of tokens) if (ctx.push.send(t, message)) pushed++;
  return { id, pushed, queued: tokens.length - pushed };
}
