import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import vm from 'node:vm';

/*
 * The inline scripts the web app's pages run, so that the page policy can allow exactly these by
 * hash: those of the HTML files we serve, and those of the map pages, which the app writes as text
 * into frames that inherit the app page's policy. The map pages are made by the app at run time,
 * so they are taken from the served bundle itself: its modules are loaded (not run) in a bare
 * context, and the page-making functions are called there. All of it is read again whenever the
 * build changes, so a rebuilt app is covered without a restart. The context keeps the bundle away
 * from the server's globals, but it is no security boundary: the web root must be our own build
 * (it is served to every user as it is anyway).
 */

const INLINE_SCRIPT = /<script(\s[^>]*)?>([\s\S]*?)<\/script\s*>/gi;
const BUNDLES = join('_expo', 'static', 'js', 'web');

export function inlineScriptsOf(html: string): string[] {
  const scripts: string[] = [];
  for (const match of html.matchAll(INLINE_SCRIPT)) {
    if (/\ssrc\s*=/i.test(match[1] ?? '')) continue;
    scripts.push(match[2]);
  }
  return scripts;
}

function files(dir: string, suffix: string): string[] {
  try {
    return readdirSync(dir)
      .filter((name) => name.endsWith(suffix))
      .sort()
      .map((name) => join(dir, name));
  } catch {
    return [];
  }
}

/*
 * Runs inside the bare context once the bundles have registered their modules (their `__d` calls):
 * loads modules on demand, with a do-nothing stand-in for whatever cannot load there, and
 * returns the pages. It runs under the same time limit as the bundles.
 */
const DRIVER = `(function () {
  var modules = globalThis.__modules;
  var NOTHING = new Proxy(function () {}, {
    get: function (t, k) { return k === Symbol.toPrimitive ? function () { return ''; } : k === 'then' ? undefined : NOTHING; },
    apply: function () { return NOTHING; },
    construct: function () { return NOTHING; }
  });
  function load(id) {
    var m = modules.get(id);
    if (!m) return NOTHING;
    if (m.state) return m.module.exports;
    m.state = 'loading';
    try {
      m.factory(globalThis, load,
        function (d) { var e = load(d); return e && e.__esModule ? e.default : e; },
        function (d) { var e = load(d); return e && e.__esModule ? e : Object.assign({}, e, { default: e }); },
        m.module, m.module.exports, m.deps);
    } catch (error) {
      // What it defined before failing stays; a module that defined nothing becomes a stand-in.
      if (Object.keys(m.module.exports).length === 0) m.module.exports = NOTHING;
    }
    return m.module.exports;
  }
  function sourcesWith(text) {
    var ids = [];
    modules.forEach(function (m, id) { if (String(m.factory).indexOf(text) >= 0) ids.push(id); });
    return ids;
  }
  var withBridge = function (html) { return html; };
  sourcesWith('withBridge').some(function (id) {
    var f = load(id).withBridge;
    if (typeof f === 'function' && f !== NOTHING) { withBridge = f; return true; }
    return false;
  });
  var pages = [];
  sourcesWith('<script').forEach(function (id) {
    if (!/\\w+Page\\b/.test(String(modules.get(id).factory))) return;
    var exports = load(id);
    if (!exports || exports === NOTHING) return;
    Object.keys(exports).forEach(function (name) {
      var f = exports[name];
      if (!/Page$/.test(name) || typeof f !== 'function' || f === NOTHING || f.length !== 0) return;
      try {
        var html = f();
        if (typeof html === 'string' && html.indexOf('<script') >= 0) pages.push(String(withBridge(html)));
      } catch (error) {
        // not a page maker after all
      }
    });
  });
  return JSON.stringify(pages);
})()`;

/**
 * The map pages of a bundle, as the web view shows them: every exported `…Page()` of a module that
 * writes script tags, passed through the web view's `withBridge`.
 */
export function mapPagesOf(bundles: readonly string[]): string[] {
  const modules = new Map<unknown, { factory: unknown; deps: unknown; state: string; module: { exports: object } }>();
  const quiet = () => undefined;
  const context: Record<string, unknown> = {
    __modules: modules,
    __d: (factory: unknown, id: unknown, deps: unknown) => {
      if (!modules.has(id)) modules.set(id, { factory, deps, state: '', module: { exports: {} } });
    },
    __r: quiet,
    console: { log: quiet, info: quiet, warn: quiet, error: quiet, debug: quiet },
    setTimeout: () => 0,
    clearTimeout: quiet,
    setInterval: () => 0,
    clearInterval: quiet,
    queueMicrotask: quiet,
  };
  context.globalThis = context;
  context.global = context;
  vm.createContext(context);
  for (const code of bundles) vm.runInContext(code, context, { timeout: 5000 });
  const pages: unknown = JSON.parse(String(vm.runInContext(DRIVER, context, { timeout: 5000 })));
  return Array.isArray(pages) ? pages.filter((p): p is string => typeof p === 'string') : [];
}

/** The web root's inline scripts, recomputed when its files change. */
export function inlineScriptSource(webRoot: string | undefined): () => string[] {
  let stamp = '';
  let scripts: string[] = [];
  return () => {
    if (!webRoot) return [];
    const pages = files(webRoot, '.html');
    const bundles = files(join(webRoot, BUNDLES), '.js');
    const current = [...pages, ...bundles]
      .map((file) => {
        try {
          const st = statSync(file);
          return `${file}:${st.size}:${st.mtimeMs}`;
        } catch {
          return file;
        }
      })
      .join('|');
    if (current === stamp) return scripts;
    stamp = current;
    const found: string[] = [];
    for (const file of pages) {
      try {
        found.push(...inlineScriptsOf(readFileSync(file, 'utf8')));
      } catch {
        // Gone between listing and reading: the next answer looks again.
      }
    }
    try {
      // The main bundle and the chunks it loads later: all of them register modules the same way.
      for (const page of mapPagesOf(bundles.map((file) => readFileSync(file, 'utf8')))) found.push(...inlineScriptsOf(page));
    } catch {
      // A bundle we cannot read this way: its map pages run no script.
    }
    scripts = [...new Set(found)];
    return scripts;
  };
}
