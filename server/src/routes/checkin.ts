import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Ctx } from '../context.js';
import { pagePolicy } from '../headers.js';

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;padding:32px 24px;text-align:center;color:#1a2b4c;background:#f6f8fb}
h1{font-size:22px;margin:16px 0 8px}p{color:#56657f}
button{margin-top:32px;font-size:18px;padding:14px 40px;border:0;border-radius:24px;background:#1E4E9D;color:#fff}
</style></head><body>${body}</body></html>`;
}

// The page's one script; the page policy allows it (by hash) and nothing else.
const CHECKIN_SCRIPT = `
document.getElementById('checkin').addEventListener('click', function () {
  document.getElementById('done').hidden = false;
  try { window.ReactNativeWebView && window.ReactNativeWebView.postMessage('complete'); } catch (e) {}
  window.parent.postMessage('complete', '*');
});
`;
const CHECKIN_POLICY = pagePolicy([CHECKIN_SCRIPT]);

/** Venue ids as they appear in check-in codes: "/checkin/<id>" or "/checkin/?appId=<id>". */
function venueIdOf(raw: string | undefined): string | undefined {
  if (!raw) return undefined;
  // The app appends "&closeBtn=true" to the code's text, which may land in the path.
  const id = raw.split('&')[0];
  return /^[A-Za-z0-9_.-]{1,64}$/.test(id) ? id : undefined;
}

export function checkinRoutes(app: FastifyInstance, ctx: Ctx): void {
  const render = (reply: FastifyReply, raw: string | undefined) => {
    const id = venueIdOf(raw);
    const venue = id ? ctx.store.venue(id) : undefined;
    reply.type('text/html; charset=utf-8').header('content-security-policy', CHECKIN_POLICY);
    if (!venue) {
      return reply.code(404).send(page('Unknown venue', '<h1>Unknown venue</h1><p>This check-in code is not registered.</p>'));
    }
    const name = escapeHtml(venue.name);
    return reply.send(
      page(
        `Check in: ${venue.name}`,
        `<p>Check in at</p><h1 id="venue">${name}</h1>
<button id="checkin" type="button">Check in</button>
<p id="done" hidden>Checked in. Thank you.</p>
<script>${CHECKIN_SCRIPT}</script>`,
      ),
    );
  };

  app.get<{ Querystring: { appId?: string } }>('/checkin/', async (request, reply) =>
    render(reply, typeof request.query.appId === 'string' ? request.query.appId : undefined),
  );
  app.get<{ Params: { venueId: string } }>('/checkin/:venueId', async (request, reply) =>
    render(reply, request.params.venueId),
  );
}
