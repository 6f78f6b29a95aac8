// The headless phone, Node side: bundles the simulated native layer, puts it before an exported
// phone bundle, runs the result in the phone's JavaScript engine (Hermes) and reads back what the
// layer reports: the view tree, the errors with their stacks mapped to the app's sources, and
// the native modules asked for that the layer does not serve.
import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';
import { buildSync } from 'esbuild';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';

import { REPORT_MARK, type FrameInfo, type PhoneCase, type PhoneReport, type PhoneSetup, type Platform } from './case';

const ROOT = join(__dirname, '..', '..');

/** The engine: KESTRIN_HERMES, else the shared tools' build beside the worktrees; null if neither. */
export function findHermes(): string | null {
  const candidates = [process.env.KESTRIN_HERMES, join(ROOT, '..', 'shared', 'tools', 'hermes', 'hermes')];
  return candidates.find((path): path is string => !!path && existsSync(path)) ?? null;
}

let layerSource: string | null = null;

/** The layer as one script for the engine. */
export function layerScript(): string {
  layerSource ??= buildSync({
    entryPoints: [join(__dirname, 'layer', 'index.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2020',
    platform: 'neutral',
    logLevel: 'silent',
  }).outputFiles[0].text;
  return layerSource;
}

/*
 * The native views of the linked libraries: the components their code generation declares (what
 * autolinking builds into the app), and Expo's view modules, which register under
 * "ViewManagerAdapter_<module>".
 */
const EXPO_VIEW_MODULES: Record<string, string[]> = { 'expo-camera': ['ExpoCamera'] };

const dependenciesOf = (dir: string): string[] =>
  Object.keys(JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')).dependencies ?? {});

let packages: string[] | null = null;
/** What autolinking builds in: the app's dependencies, and the modules `expo` itself brings. */
export function linkedPackages(): string[] {
  packages ??= [...new Set([...dependenciesOf(ROOT), ...dependenciesOf(join(ROOT, 'node_modules', 'expo'))])].sort();
  return packages;
}

let views: string[] | null = null;
export function linkedNativeViews(): string[] {
  if (views) return views;
  const found = new Set<string>();
  for (const dep of linkedPackages()) {
    for (const module of EXPO_VIEW_MODULES[dep] ?? []) found.add(`ViewManagerAdapter_${module}`);
    // A module of `expo` may sit in its own node_modules.
    const dir = [join(ROOT, 'node_modules', dep), join(ROOT, 'node_modules', 'expo', 'node_modules', dep)].find((d) =>
      existsSync(join(d, 'package.json')),
    );
    if (!dir) continue;
    const pkg = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
    if (dep === 'react-native' || !pkg.codegenConfig) continue;
    const src = join(dir, pkg.codegenConfig.jsSrcsDir ?? 'src');
    for (const file of walk(src)) {
      const text = readFileSync(file, 'utf8');
      for (const [, name] of text.matchAll(/codegenNativeComponent\s*(?:<[^>]*>)?\(\s*['"]([A-Za-z0-9_]+)['"]/g))
        found.add(name);
    }
  }
  views = [...found].sort();
  return views;
}

function walk(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' || entry.name === '__tests__' ? [] : walk(path);
    return /\.(ts|tsx|js)$/.test(entry.name) && !/\.d\.ts$/.test(entry.name) ? [path] : [];
  });
}

/** The component name the generated native projects start, per platform. */
export function nativeProjectNames(dir: string): Record<Platform, string> {
  const activity = readFileSync(join(dir, 'android/app/src/main/java/th/go/kestrin/MainActivity.kt'), 'utf8');
  const delegate = readFileSync(join(dir, 'ios/Kestrin/AppDelegate.swift'), 'utf8');
  const android = /getMainComponentName\(\)\s*:\s*String\s*=\s*"([^"]+)"/.exec(activity)?.[1];
  const ios = /withModuleName:\s*"([^"]+)"/.exec(delegate)?.[1];
  if (!android || !ios) throw new Error(`the native projects in ${dir} name no main component`);
  return { android, ios };
}

export interface ExportedBundle {
  platform: Platform;
  js: string;
  map: string | null;
}

/** The bundle and source map that `expo export --platform <p> --no-bytecode` left in outDir. */
export function findBundle(outDir: string, platform: Platform): ExportedBundle | null {
  const dir = join(outDir, '_expo', 'static', 'js', platform);
  if (!existsSync(dir)) return null;
  const js = readdirSync(dir).find((f) => f.endsWith('.js'));
  if (!js) return null;
  const map = join(dir, `${js}.map`);
  return { platform, js: join(dir, js), map: existsSync(map) ? map : null };
}

export interface MappedFrame {
  method: string;
  where: string;
}

export interface PhoneRun extends PhoneReport {
  /** The engine's own output when it stopped without a report. */
  crash: string | null;
  firstError: { message: string; stack: MappedFrame[]; componentStack?: string } | null;
}

const traces = new Map<string, TraceMap>();

function mapFrames(bundle: ExportedBundle, lineOffset: number, frames: FrameInfo[]): MappedFrame[] {
  let trace: TraceMap | undefined;
  if (bundle.map) {
    trace = traces.get(bundle.map);
    if (!trace) traces.set(bundle.map, (trace = new TraceMap(readFileSync(bundle.map, 'utf8'))));
  }
  return frames.map((frame) => {
    const line = (frame.lineNumber ?? 0) - lineOffset;
    if (trace && line > 0 && frame.column != null) {
      // The engine counts columns from 1, source maps from 0.
      const pos = originalPositionFor(trace, { line, column: Math.max(0, frame.column - 1) });
      if (pos.source) {
        // Sources are named relative to the export folder; the project's own path is what helps.
        const source = existsSync(pos.source) ? relative(ROOT, pos.source) : pos.source.replace(/^(\.\.\/|\/)+/, '');
        return { method: pos.name ?? frame.methodName, where: `${source}:${pos.line}:${(pos.column ?? 0) + 1}` };
      }
    }
    return {
      method: frame.methodName,
      where: line > 0 ? `bundle:${line}:${frame.column}` : `layer:${frame.lineNumber}:${frame.column}`,
    };
  });
}

/** React's component stack ("at Name (file:line:column)" per line), with places in the sources. */
function mapComponentStack(bundle: ExportedBundle, lineOffset: number, stack: string): string {
  return stack
    .split('\n')
    .map((line) => {
      const m = /^\s*at (\S+) \((.*):(\d+):(\d+)\)$/.exec(line);
      if (!m) return line.trim();
      const [frame] = mapFrames(bundle, lineOffset, [
        { methodName: m[1], file: m[2], lineNumber: Number(m[3]), column: Number(m[4]) },
      ]);
      return `at ${m[1]} (${frame.where})`;
    })
    .filter(Boolean)
    .join('\n');
}

/** Starts the bundle on a headless phone set up as the case says, and reports how far it got. */
export function runPhone(hermes: string, bundle: ExportedBundle, phoneCase: PhoneSetup): PhoneRun {
  const config: PhoneCase = { ...phoneCase, nativeViews: linkedNativeViews(), linkedPackages: linkedPackages() };
  const prelude = `var __headlessPhoneCase = ${JSON.stringify(config)};\n${layerScript()}\ntry {\n`;
  const lineOffset = prelude.split('\n').length - 1;
  const script = `${prelude}${readFileSync(bundle.js, 'utf8')}\n} catch (e) { __headlessPhone.failedToLoad(e); throw e; }\n__headlessPhone.start();\n`;
  const dir = mkdtempSync(join(tmpdir(), 'headless-phone-'));
  const file = join(dir, `${bundle.platform}.js`);
  writeFileSync(file, script);
  // Lazy compilation: the engine still parses the whole bundle, and compiles what runs.
  const result = spawnSync(hermes, ['-w', '-lazy', file], {
    encoding: 'utf8',
    maxBuffer: 256 * 1024 * 1024,
    timeout: 120_000,
  });
  rmSync(dir, { recursive: true, force: true });
  const out = result.stdout ?? '';
  const at = out.lastIndexOf(REPORT_MARK);
  const base: PhoneReport = {
    tree: null,
    lastDrawn: null,
    commits: 0,
    screens: [],
    errors: [],
    asked: [],
    missing: [],
    calls: [],
    refusedViews: [],
    requests: [],
    logs: [],
    virtualMs: 0,
    idle: false,
  };
  const report: PhoneReport = at >= 0 ? JSON.parse(out.slice(at + REPORT_MARK.length).split('\n')[0]) : base;
  // A fatal error is what stopped the app; errors logged before it are kept in `errors`.
  const first = report.errors.find((e) => e.isFatal) ?? report.errors[0];
  return {
    ...report,
    crash:
      at >= 0
        ? null
        : `${result.error?.message ?? ''}${result.stderr ?? ''}${out}`.trim().slice(-4000) || `exit ${result.status}`,
    firstError: first
      ? {
          message: first.message,
          componentStack: first.componentStack && mapComponentStack(bundle, lineOffset, first.componentStack),
          stack: mapFrames(bundle, lineOffset, first.stack),
        }
      : null,
  };
}

export const bundleDir = (bundle: ExportedBundle) => dirname(bundle.js);
