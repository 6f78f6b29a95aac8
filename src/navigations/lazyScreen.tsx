import {
  Children,
  isValidElement,
  useEffect,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';

import { Pending } from '../components/Pending';
import { logger } from '../services/logger';

/** A screen whose code arrives when it is first opened (or earlier, through `preload`). */
export type LazyScreen<P extends object = object> = ((props: P) => ReactElement) & {
  /** Starts fetching the screen's code; resolves once it can be drawn at once. */
  preload(): Promise<void>;
  /** The screen's own component once it has arrived. */
  current(): ComponentType<P> | undefined;
};

/*
 * `load` is an arrow around `import('../deferred')`, the one chunk of everything the start does
 * not need (see deferred.ts); on a phone that code is in the app already and arrives at once.
 * A failed fetch (no network) shows a retry control instead of an empty page, and is fetched anew.
 */
const everyScreen = new Set<() => Promise<void>>();

/** Fetches every lazy screen made so far (tests draw screens at once; a warm-up may do the same). */
export function preloadEveryScreen(): Promise<void> {
  return Promise.allSettled([...everyScreen].map((preload) => preload())).then(() => undefined);
}

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<void> | undefined;

  const preload = (): Promise<void> => {
    if (loaded) return Promise.resolve();
    pending ??= load().then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  function Screen(props: P) {
    const [, setArrived] = useState(false);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (loaded) return;
      let live = true;
      preload().then(
        () => live && setArrived(true),
        (error: unknown) => {
          logger.warn('screen not loaded', error);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [attempt]);

    const Loaded = loaded;
    if (Loaded) return <Loaded {...props} />;
    const retry = () => {
      setFailed(false);
      setAttempt((n) => n + 1);
    };
    return <Pending failed={failed} onRetry={retry} />;
  }

  everyScreen.add(preload);
  return Object.assign(Screen, { preload, current: () => loaded });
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
