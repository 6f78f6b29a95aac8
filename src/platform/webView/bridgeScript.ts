/*
 * The bridge a text page gets in front of its own scripts on the web, and the one kind of call
 * the app may send such a page. The page policy allows no eval, so calls travel as data: the
 * adapter takes apart a call of the form
 *   window.HarbeamMap && window.HarbeamMap.<operation>(<numbers>);\ntrue;
 * and the page's bridge makes it, after checking it again. Both are fixed text, so the build can
 * hash the bridge for the page policy; this module imports nothing, so plain Node can load it.
 */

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
  "var t=window.HarbeamMap;if(t&&typeof t[c.op]==='function')t[c.op].apply(t,c.args);});";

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
