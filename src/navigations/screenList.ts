import { Children, isValidElement, type ComponentType, type ReactElement, type ReactNode } from 'react';

export interface ScreenProps {
  name: string;
  component?: ComponentType<object> & { screens?: ScreensFragment };
}

/** A navigator's screens as its file writes them: one `<X.Screen>` line each inside a fragment. */
export type ScreensFragment = ReactElement<{ children?: ReactNode }>;

/** A navigator component that exposes its screens, so the root can tell whether it has any. */
export type NavigatorWithScreens = ComponentType<object> & { screens: ScreensFragment };

/** The screen elements actually registered (a `{flag && <X.Screen>}` line that is off drops out). */
export function screenElements(screens: ScreensFragment): ReactElement<ScreenProps>[] {
  return Children.toArray(screens.props.children).filter(isValidElement) as ReactElement<ScreenProps>[];
}

/** A navigator without screens cannot be mounted: its route is registered only once this holds. */
export function hasScreens(navigator: { screens: ScreensFragment }): boolean {
  return screenElements(navigator.screens).length > 0;
}
