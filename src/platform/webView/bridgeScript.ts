/*
 * The bridge a text page gets in front of its own scripts on the web, and the one kind of call
 * the app may send such a page. The page policy allows no eval, so calls travel as data: the
 * adapter takes apart a call of the form
 *   window.HarbeamMap && window.HarbeamMap.<operation>(<numbers>);\ntrue;
 * and the page's bridge makes it, after checking it again. Both are fixed text, so the build can
 * hash the bridge for the page policy; this module imports nothing, so plain Node can load it.
 *
 * The page's own requests for the map service (`/map/` of the app's origin) go through the
 * parent as well: the page runs in an opaque origin, which no service worker controls and whose
 * browser cache lasts one frame, so only the parent can answer them without a network.
 */

/** Addresses of the app's origin under this path are fetched by the parent for the page. */
export const RELAYED_PATH = '/map/';

export const FRAME_OPERATIONS = ['setDefaultMapLocation', 'getGeolocation', 'setCurrentMaker', 'setMaker'] as const;
export type FrameOperation = (typeof FRAME_OPERATIONS)[number];

export interface FrameCall {
  op: FrameOperation;
  args: number[];
}

/** The text of the bridge's inline script: the channel to the app, and calls from the parent only. */
export const BRIDGE_SCRIPT =
  "window.ReactNativeWebView={postMessage:function(m){parent.postMessage(String(m),'*')}};" +
  `var KESTRIN_OPERATIONS=${JSON.stringify(FRAME_OPERATIONS)};` +
  "window.addEventListener('message',function(e){" +
  'var c=e.data&&e.data.kestrinCall;' +
  "if(e.source!==parent||!c||KESTRIN_OPERATIONS.indexOf(c.op)<0||!Array.isArray(c.args))return;" +
  "for(var i=0;i<c.args.length;i++)if(typeof c.args[i]!=='number'||!isFinite(c.args[i]))return;" +
  "var t=window.HarbeamMap;if(t&&typeof t[c.op]==='function')t[c.op].apply(t,c.args);});" +
  // fetch for the map service's addresses: asked of the parent, answered as { id, status, type, body }
  // (status 0: it could not be fetched). Anything else is the page's own fetch.
  '(function(){var own=window.fetch,waiting={},next=0,base=new URL(document.baseURI);' +
  'window.fetch=function(input,init){var u;' +
  "try{u=new URL(typeof input==='string'?input:input.url,base)}catch(x){return own.apply(this,arguments)}" +
  "if(u.origin!==base.origin||u.pathname.indexOf(" +
  JSON.stringify(RELAYED_PATH) +
  ")!==0||(init&&init.method&&init.method!=='GET')||(typeof input!=='string'&&input.method!=='GET'))return own.apply(this,arguments);" +
  "return new Promise(function(ok,fail){var id=++next;waiting[id]={ok:ok,fail:fail};parent.postMessage({kestrinFetch:{id:id,url:u.href}},'*')})};" +
  "window.addEventListener('message',function(e){var r=e.data&&e.data.kestrinFetched;" +
  "if(e.source!==parent||!r||!waiting[r.id])return;var w=waiting[r.id];delete waiting[r.id];" +
  "if(!r.status)w.fail(new TypeError('Failed to fetch'));" +
  "else w.ok(new Response(r.status===204||r.status===304?null:String(r.body),{status:r.status,headers:{'content-type':String(r.type)}}))})})();";

const NUMBER = String.raw`-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?`;
const CALL = new RegExp(
  String.raw`^window\.HarbeamMap && window\.HarbeamMap\.(${FRAME_OPERATIONS.join('|')})\(((?:${NUMBER})(?:, ${NUMBER})*)?\);\ntrue;$`,
);

/** The call a script stands for, or undefined when it is anything but exactly such a call. */
export function frameCallOf(script: string): FrameCall | undefined {
  const match = CALL.exec(script);
  if (!match) return undefined;
  const args = match[2] === undefined ? [] : match[2].split(', ').map(Number);
  if (!args.every(Number.isFinite)) return undefined;
  return { op: match[1] as FrameOperation, args };
}
