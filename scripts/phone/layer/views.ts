// Which native views this phone has: React Native's own, per platform, and those of the linked
// libraries (the harness lists their code-generated components and Expo's view modules).
import type { Platform } from '../case';

const CORE_COMMON = [
  'RCTView',
  'RCTText',
  'RCTRawText',
  'RCTVirtualText',
  'RCTImageView',
  'RCTScrollView',
  'RCTScrollContentView',
  'RCTModalHostView',
  'DebuggingOverlay',
  'UnimplementedNativeView',
  'RCTLegacyViewManagerInteropComponent',
];
const CORE: Record<Platform, string[]> = {
  android: [
    ...CORE_COMMON,
    'AndroidHorizontalScrollView',
    'AndroidHorizontalScrollContentView',
    'AndroidTextInput',
    'AndroidProgressBar',
    'AndroidSwitch',
    'AndroidSwipeRefreshLayout',
    'AndroidDrawerLayout',
    'RCTTextInlineImage',
  ],
  ios: [
    ...CORE_COMMON,
    'RCTSafeAreaView',
    'RCTSinglelineTextInputView',
    'RCTMultilineTextInputView',
    'RCTInputAccessoryView',
    'RCTActivityIndicatorView',
    'RCTSwitch',
    'RCTRefreshControl',
    'RCTVirtualText',
  ],
};

let linked: string[] = [];
const cache = new Map<Platform, Set<string>>();

export function linkViews(names: string[]): void {
  linked = names;
  cache.clear();
}

export function nativeViews(platform: Platform): Set<string> {
  if (!cache.has(platform)) cache.set(platform, new Set([...CORE[platform], ...linked]));
  return cache.get(platform)!;
}

/** The view config a phone reports for a view it has; null for one it has not. */
export function viewConfigFor(platform: Platform, name: string): Record<string, unknown> | null {
  const known = nativeViews(platform).has(name) || nativeViews(platform).has(`ViewManagerAdapter_${name}`);
  return known
    ? { NativeProps: {}, validAttributes: {}, bubblingEventTypes: {}, directEventTypes: {}, Commands: {} }
    : null;
}

const WINDOW = { x: 0, y: 0, width: 390, height: 844 };
const INSETS = { top: 47, right: 0, bottom: 34, left: 0 };

/** What a native view reports by itself once it is on screen. */
export function mountEvents(node: {
  name: string;
  props: Record<string, unknown>;
}): [string, Record<string, unknown>][] {
  const out: [string, Record<string, unknown>][] = [];
  if (node.name === 'RNCSafeAreaProvider') out.push(['topInsetsChange', { insets: INSETS, frame: WINDOW }]);
  if (node.props.onLayout) out.push(['topLayout', { layout: WINDOW }]);
  // A stack's screen, once shown, says it is appearing and then that it has appeared.
  if (node.name === 'RNSScreen' && node.props.screenId) out.push(['topWillAppear', {}], ['topAppear', {}]);
  if (node.name === 'RNSScreenStack') out.push(['topFinishTransitioning', {}]);
  return out;
}
