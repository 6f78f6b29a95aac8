// Reading a recorded view tree as a person looks at a phone: which screen is up, what it says.
import type { RecordedNode } from './case';

// Thai texts carry invisible line-break hints (word joiners, zero-width spaces).
const INVISIBLE = /[\u200b\u2060\ufeff]/g;

/** Every text drawn, in order, without the line-break hints. */
export function textsOf(tree: RecordedNode | null): string[] {
  const out: string[] = [];
  const walk = (node: RecordedNode) => {
    if (node.name === 'RCTRawText' && typeof node.props.text === 'string')
      out.push(node.props.text.replace(INVISIBLE, ''));
    node.children.forEach(walk);
  };
  if (tree) walk(tree);
  return out;
}

export function findAll(tree: RecordedNode | null, test: (node: RecordedNode) => boolean): RecordedNode[] {
  const out: RecordedNode[] = [];
  const walk = (node: RecordedNode) => {
    if (test(node)) out.push(node);
    node.children.forEach(walk);
  };
  if (tree) walk(tree);
  return out;
}

export const byTestID = (tree: RecordedNode | null, id: string) => findAll(tree, (n) => n.props.testID === id);

/** A navigator's screen key is "<route name>-<21-character random id>". */
const routeOf = (screen: RecordedNode) =>
  /^(.*)-[A-Za-z0-9_-]{21}$/.exec(String(screen.props.screenId ?? ''))?.[1] ?? '';

const isSelected = (node: RecordedNode) => {
  const state = node.props.accessibilityState as { selected?: boolean } | undefined;
  // Android's tab bar marks its items as tabs, iOS's as buttons.
  return (node.props.role === 'tab' || node.props.role === 'button') && state?.selected === true;
};

/**
 * The screen on top: the route names of the visible screen of each nested stack (the last one a
 * stack holds), outermost first, then the selected tab's label where a tab bar shows.
 */
export function screenOf(tree: RecordedNode | null): string[] {
  const chain: string[] = [];
  let top: RecordedNode | null = tree;
  const visit = (node: RecordedNode) => {
    if (node.name === 'RNSScreenStack') {
      // iOS draws a stack's modally presented screens as their own component.
      const screens = node.children.filter((c) => c.name === 'RNSScreen' || c.name === 'RNSModalScreen');
      const screen = screens[screens.length - 1];
      if (!screen) return;
      const route = routeOf(screen);
      if (route && route !== 'Navigator') chain.push(route);
      top = screen;
      visit(screen);
      return;
    }
    node.children.forEach(visit);
  };
  if (tree) visit(tree);
  // Only a tab bar on the screen on top counts; one under a screen shown over it is hidden.
  const tab = findAll(top, isSelected)[0];
  if (tab?.props.accessibilityLabel) chain.push(`tab "${String(tab.props.accessibilityLabel)}"`);
  return chain;
}
