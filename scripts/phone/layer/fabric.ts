// The Fabric UI manager: keeps the shadow trees React commits, as a phone's would, so that the
// harness can read the screen (component names, props, texts). A component whose native view the
// phone does not have is refused, as the phone's mounting layer refuses it.
import type { RecordedNode } from '../case';
import { screenOf } from '../screen';
import { calls } from './registry';

interface ShadowNode {
  tag: number;
  name: string;
  props: Record<string, unknown>;
  children: ShadowNode[];
  instance: unknown;
}

type ChildSet = ShadowNode[];

export interface FabricRecord {
  root: ShadowNode[] | null;
  /** The last commit that drew anything: what was on screen before a crash emptied it. */
  lastDrawn: ShadowNode[] | null;
  commits: number;
  refused: string[];
  eventHandler: ((...args: unknown[]) => void) | null;
  /** The screens shown, in order: one entry per change of the screen on top. */
  screens: string[];
}

export const fabric: FabricRecord = {
  root: null,
  lastDrawn: null,
  commits: 0,
  refused: [],
  eventHandler: null,
  screens: [],
};

const merge = (a: Record<string, unknown>, b: Record<string, unknown> | null | undefined) => {
  const out: Record<string, unknown> = { ...a };
  if (b) for (const key of Object.keys(b)) out[key] = b[key];
  return out;
};

/** Function props and event handlers say nothing about what is drawn. */
function plainProps(props: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(props)) {
    const value = props[key];
    if (typeof value === 'function' || value === undefined) continue;
    out[key] = value;
  }
  return out;
}

export function recordedTree(roots: ShadowNode[] | null): RecordedNode | null {
  if (!roots) return null;
  const walk = (node: ShadowNode): RecordedNode => ({
    name: node.name,
    props: plainProps(node.props),
    children: node.children.map(walk),
  });
  return { name: 'Root', props: {}, children: roots.map(walk) };
}

/** Events native views send on their own once mounted (their insets, their layout). */
export type MountEvents = (node: {
  name: string;
  props: Record<string, unknown>;
}) => [string, Record<string, unknown>][];

const mounted = new Set<number>();

function afterCommit(roots: ShadowNode[], events: MountEvents): void {
  const due: [ShadowNode, string, Record<string, unknown>][] = [];
  const walk = (node: ShadowNode) => {
    if (!mounted.has(node.tag)) {
      mounted.add(node.tag);
      for (const [type, payload] of events(node)) due.push([node, type, payload]);
    }
    node.children.forEach(walk);
  };
  roots.forEach(walk);
  if (due.length === 0) return;
  // Delivered on a later turn, as from the phone's UI thread.
  setTimeout(() => {
    for (const [node, type, payload] of due) fabric.eventHandler?.(node.instance, type, payload);
  }, 0);
}

export function installFabric(hasNativeView: (name: string) => boolean, events: MountEvents): void {
  const clone = (node: ShadowNode, props: Record<string, unknown> | null, keepChildren: boolean): ShadowNode => ({
    tag: node.tag,
    name: node.name,
    props: props ? merge(node.props, props) : node.props,
    children: keepChildren ? node.children.slice() : [],
    instance: node.instance,
  });
  const rect = (node: unknown, cb: (...n: number[]) => void) => {
    if (typeof cb === 'function') cb(0, 0, 390, 844, 0, 0);
    return node;
  };
  const manager = {
    createNode(
      tag: number,
      name: string,
      _root: number,
      props: Record<string, unknown>,
      instance: unknown,
    ): ShadowNode {
      if (!hasNativeView(name)) {
        if (!fabric.refused.includes(name)) fabric.refused.push(name);
        throw new Error(`Can't find a native view for the component "${name}": no module of this phone provides it`);
      }
      return { tag, name, props: { ...(props ?? {}) }, children: [], instance };
    },
    cloneNode: (node: ShadowNode) => clone(node, null, true),
    cloneNodeWithNewChildren: (node: ShadowNode) => clone(node, null, false),
    cloneNodeWithNewProps: (node: ShadowNode, props: Record<string, unknown>) => clone(node, props, true),
    cloneNodeWithNewChildrenAndProps: (node: ShadowNode, props: Record<string, unknown>) => clone(node, props, false),
    createChildSet: (): ChildSet => [],
    appendChild(parent: ShadowNode, child: ShadowNode) {
      parent.children.push(child);
      return child;
    },
    appendChildToSet(set: ChildSet, child: ShadowNode) {
      set.push(child);
    },
    completeRoot(_root: number, set: ChildSet) {
      fabric.root = set;
      if (set.length > 0) fabric.lastDrawn = set;
      fabric.commits++;
      const screen = screenOf(recordedTree(set)).join(' › ');
      if (screen && fabric.screens[fabric.screens.length - 1] !== screen) {
        fabric.screens.push(screen);
        // Marked among the native calls, so a reader sees what each screen asked for.
        calls.push(`(screen: ${screen})`);
      }
      afterCommit(set, events);
    },
    registerEventHandler(handler: (...args: unknown[]) => void) {
      fabric.eventHandler = handler;
    },
    measure: (node: unknown, cb: (...n: number[]) => void) => void rect(node, cb),
    measureInWindow: (node: unknown, cb: (...n: number[]) => void) => void rect(node, cb),
    measureLayout: (_n: unknown, _r: unknown, _fail: unknown, ok: (...n: number[]) => void) => void rect(null, ok),
    getBoundingClientRect: () => [0, 0, 390, 844],
    configureNextLayoutAnimation: () => undefined,
    sendAccessibilityEvent: () => undefined,
    findShadowNodeByTag_DEPRECATED: () => null,
    setNativeProps: () => undefined,
    dispatchCommand: () => undefined,
    findNodeAtPoint: (_n: unknown, _x: number, _y: number, cb: (i: unknown) => void) => cb(null),
    compareDocumentPosition: () => 0,
    setIsJSResponder: () => undefined,
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 268435456,
    unstable_getCurrentEventPriority: () => 32,
  };
  (globalThis as Record<string, unknown>).nativeFabricUIManager = manager;
}
