import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Ctx } from '../context.js';
import { pagePolicy } from '../headers.js';

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

type Language = 'th' | 'en';

// The page speaks the app's language: the app names it in the address, a browser in its header.
const TEXTS: Record<Language, Record<'unknown' | 'unknownLine' | 'checkInAt' | 'checkIn' | 'done' | 'title', string>> = {
  en: {
    unknown: 'Unknown venue',
    unknownLine: 'This check-in code is not registered.',
    checkInAt: 'Check in at',
    checkIn: 'Check in',
    done: 'Checked in. Thank you.',
    title: 'Check in',
  },
  th: {
    unknown: 'ไม่พบสถานที่',
    unknownLine: 'คิวอาร์โค้ดเช็กอินนี้ไม่ได้ลงทะเบียนไว้',
    checkInAt: 'เช็กอินที่',
    checkIn: 'เช็กอิน',
    done: 'เช็กอินแล้ว ขอบคุณ',
    title: 'เช็กอิน',
  },
};

/** "th" when the address asks for it (lang=th) or, without one, the header puts Thai first. */
export function pageLanguage(asked: string | undefined, acceptLanguage: string | undefined): Language {
  if (asked === 'th' || asked === 'en') return asked;
  return /^\s*th\b/i.test(acceptLanguage ?? '') ? 'th' : 'en';
}

function page(language: Language, title: string, body: string): string {
  return `<!doctype html>
<html lang="${language}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:'DBHelvethaicaX-Reg',Sarabun,'Noto Sans Thai',Loma,system-ui,sans-serif;margin:0;padding:32px 24px;text-align:center;color:#1a2b4c;background:#f6f8fb}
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
  const render = (reply: FastifyReply, raw: string | undefined, language: Language) => {
    const id = venueIdOf(raw);
    const venue = id ? ctx.store.venue(id) : undefined;
    const text = TEXTS[language];
    reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', CHECKIN_POLICY)
      .header('content-language', language)
      .header('vary', 'Accept-Language');
    if (!venue) {
      return reply
        .code(404)
        .send(page(language, text.unknown, `<h1>${text.unknown}</h1><p>${text.unknownLine}</p>`));
    }
    const name = escapeHtml(venue.name);
    return reply.send(
      page(
        language,
        `${text.title}: ${venue.name}`,
        `<p>${text.checkInAt}</p><h1 id="venue">${name}</h1>
<button id="checkin" type="button">${text.checkIn}</button>
<p id="done" hidden>${text.done}</p>
<script>${CHECKIN_SCRIPT}</script>`,
      ),
    );
  };

  app.get<{ Querystring: { appId?: string; lang?: string } }>('/checkin/', async (request, reply) =>
    render(
      reply,
      typeof request.query.appId === 'string' ? request.query.appId : undefined,
      pageLanguage(request.query.lang, request.headers['accept-language']),
    ),
  );
  app.get<{ Params: { venueId: string }; Querystring: { lang?: string } }>('/checkin/:venueId', async (request, reply) => {
    // The app's additions may follow the id in the path ("V1&closeBtn=true&lang=th").
    const inPath = /&lang=(th|en)\b/.exec(request.params.venueId)?.[1];
    return render(
      reply,
      request.params.venueId,
      pageLanguage(request.query.lang ?? inPath, request.headers['accept-language']),
    );
  });
}
