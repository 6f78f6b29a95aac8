// The phone's module registry: React Native's TurboModule proxy (and its legacy NativeModules
// view) and Expo's module host both answer from here. Every name asked for is recorded; a name the
// layer does not serve is recorded as missing, and a member a served module lacks is recorded as
// "Module.member", so that the layer grows from what the bundle really asks for.

export type NativeModule = Record<string, unknown>;
export type ModuleFactory = () => NativeModule;

export const asked: string[] = [];
export const missing: string[] = [];
/** Every call into a served module, in order (kept to the first few thousand). */
export const calls: string[] = [];
const MAX_CALLS = 5000;

const factories = new Map<string, ModuleFactory>();
const unwatched = new Set<string>();
const packageOf = new Map<string, string>();
let linked = new Set<string>();
const made = new Map<string, NativeModule | null>();
let absent = new Set<string>();

// Properties that code probes on any object (promises, React, module interop); never "missing".
const PROBES = new Set([
  'then',
  '$$typeof',
  'toJSON',
  '__esModule',
  'default',
  'constructor',
  'prototype',
  'length',
  'name',
  'getConstants',
  'addListener',
  'removeListeners',
  'removeListener',
  'startObserving',
  'stopObserving',
  'emit',
  'listenerCount',
  'removeAllListeners',
  '__expo_module_name__',
  'ViewPrototypes',
  'nodeType',
  'tagName',
  '@@iterator',
  'asymmetricMatch',
  'isProxy',
  'queueAndExecuteBatchedOperations',
]);

const note = (list: string[], name: string) => {
  if (!list.includes(name)) list.push(name);
};

/**
 * `from`: the library that brings the module; a phone has it only when the app links that library.
 * `watch: false` for a module whose members are probed one by one, each with a default.
 */
export function serve(name: string, factory: ModuleFactory, { watch = true, from = '' } = {}): void {
  factories.set(name, factory);
  if (!watch) unwatched.add(name);
  if (from) packageOf.set(name, from);
}

/** The libraries autolinking builds into this phone. */
export function linkPackages(names: string[]): void {
  linked = new Set(names);
}

const servedHere = (name: string) => factories.has(name) && (!packageOf.has(name) || linked.has(packageOf.get(name)!));

/** Names this phone does not have on purpose: asked for, answered as absent, not "missing". */
export function leaveOut(names: string[]): void {
  absent = new Set(names);
}

/** Wraps a module so that a member it lacks is recorded by name. */
function watched(name: string, module: NativeModule): NativeModule {
  return new Proxy(module, {
    get(target, key, receiver) {
      const value = Reflect.get(target, key, receiver);
      if (typeof value === 'function' && typeof key === 'string' && !/^[A-Z]/.test(key)) {
        return function (this: unknown, ...args: unknown[]) {
          if (calls.length < MAX_CALLS) calls.push(`${name}.${key}`);
          return (value as (...a: unknown[]) => unknown).apply(this === receiver ? target : this, args);
        };
      }
      if (value === undefined && typeof key === 'string' && !PROBES.has(key) && !(key in target)) {
        note(missing, `${name}.${key}`);
      }
      return value;
    },
  });
}

export function lookup(name: string): NativeModule | null {
  note(asked, name);
  if (made.has(name)) return made.get(name) ?? null;
  const factory = absent.has(name) || !servedHere(name) ? undefined : factories.get(name);
  if (!factory) {
    if (!absent.has(name)) note(missing, name);
    made.set(name, null);
    return null;
  }
  const module = unwatched.has(name) ? factory() : watched(name, factory());
  made.set(name, module);
  return module;
}

export const served = (name: string) => servedHere(name) && !absent.has(name);

/** A name-keyed view of the registry, for `nativeModuleProxy` and `expo.modules`. */
export function registryView(): Record<string, unknown> {
  return new Proxy(
    {},
    {
      get: (_t, key) => (typeof key === 'string' && !PROBES.has(key) ? (lookup(key) ?? undefined) : undefined),
      has: (_t, key) => typeof key === 'string' && served(key),
    },
  );
}

/** A small event emitter with the shape of Expo's native module base class. */
export class Emitter {
  private listeners = new Map<string, Set<(...args: unknown[]) => void>>();
  addListener(event: string, listener: (...args: unknown[]) => void) {
    if (!this.listeners.has(event)) this.listeners.set(event, new Set());
    this.listeners.get(event)!.add(listener);
    return { remove: () => this.removeListener(event, listener) };
  }
  removeListener(event: string, listener: (...args: unknown[]) => void) {
    this.listeners.get(event)?.delete(listener);
  }
  removeAllListeners(event: string) {
    this.listeners.get(event)?.clear();
  }
  removeListeners() {}
  emit(event: string, ...args: unknown[]) {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(...args);
  }
  listenerCount(event: string) {
    return this.listeners.get(event)?.size ?? 0;
  }
  startObserving() {}
  stopObserving() {}
}
