import { Children, isValidElement, type ComponentType, type ReactElement, type ReactNode } from 'react';

import { ErrorBoundary } from '../components/ErrorBoundary';
import { MainLandmark } from '../components/MainLandmark';
import { Pending } from '../components/Pending';
import { useLanguage } from '../locale/useLanguage';
import type { Piece } from './Piece';
import { usePieces } from './usePieces';

/** A screen whose code arrives when it is first opened (or earlier, through `preload`). */
export type LazyScreen<P extends object = object> = ((props: P) => ReactElement) & {
  /** Starts fetching what the screen needs; resolves once it can be drawn at once. */
  preload(): Promise<void>;
  /** The screen's own component once it has arrived. */
  current(): ComponentType<P> | undefined;
};

const everyScreen = new Set<() => Promise<void>>();

/** Fetches every lazy screen made so far (tests draw screens at once; a warm-up may do the same). */
export function preloadEveryScreen(): Promise<void> {
  return Promise.allSettled([...everyScreen].map((preload) => preload())).then(() => undefined);
}

export interface LazyScreenParts<P extends object> {
  /** Named in the log when it fails to arrive or to draw. */
  name: string;
  /** What must have arrived (its code, its texts); asked for anew on each drawing. */
  pieces: () => Piece<unknown>[];
  /** The component, once the pieces are there. */
  component: () => ComponentType<P> | undefined;
}

/**
 * A screen drawn once its pieces have arrived: a spinner meanwhile, "Try again" once one failed
 * (each is retried with a growing pause and when the network comes back, so it also recovers by
 * itself), and a failure while drawing it stays inside the screen.
 */
export function lazyScreen<P extends object>({ name, pieces, component }: LazyScreenParts<P>): LazyScreen<P> {
  const preload = (): Promise<void> => Promise.all(pieces().map((piece) => piece.get())).then(() => undefined);

  function Screen(props: P) {
    // The texts it waits for are the current language's.
    useLanguage();
    const view = usePieces(pieces());
    const Loaded = view.ready ? component() : undefined;
    // What stands in for the screen is the page's main content meanwhile.
    if (!Loaded)
      return (
        <MainLandmark style={{ flex: 1 }}>
          <Pending failed={view.failed} onRetry={view.retry} />
        </MainLandmark>
      );
    return (
      <ErrorBoundary name={name}>
        <Loaded {...props} />
      </ErrorBoundary>
    );
  }
  Screen.displayName = `Lazy(${name})`;

  everyScreen.add(preload);
  return Object.assign(Screen, {
    preload,
    current: () => (pieces().every((p) => p.status() === 'ready') ? component() : undefined),
  });
}

interface ScreenElementProps {
  name: string;
  component?: unknown;
  getComponent?: () => unknown;
}

type RouteComponent = {
  preload?: () => Promise<void>;
  current?: () => unknown;
  screens?: ReactElement<{ children?: ReactNode }>;
};

/** A navigator's first route, down to the screen it shows. */
function preloadFirst(component: RouteComponent | undefined): Promise<void> {
  if (!component?.screens) return Promise.resolve();
  const first = Children.toArray(component.screens.props.children).find(isValidElement) as
    ReactElement<ScreenElementProps> | undefined;
  return first ? preloadRoute(component.screens, first.props.name) : Promise.resolve();
}

/**
 * Fetches the screen that opening `name` shows first: the route's own lazy screen, or for a
 * navigator (lazy or not) the first screen of its first route, and so on down. Nothing to fetch
 * resolves at once.
 */
export function preloadRoute(screens: ReactElement<{ children?: ReactNode }>, name: string): Promise<void> {
  const elements = Children.toArray(screens.props.children).filter(
    isValidElement,
  ) as ReactElement<ScreenElementProps>[];
  const element = elements.find((candidate) => candidate.props.name === name);
  const component = (element?.props.component ?? element?.props.getComponent?.()) as RouteComponent | undefined;
  if (component?.preload) {
    return component.preload().then(() => preloadFirst(component.current?.() as RouteComponent | undefined));
  }
  return preloadFirst(component);
}
