import type { NavigationProp, ParamListBase } from '@react-navigation/native';

/** Whether this navigator or one around it has registered `name`, so navigating there does something. */
export function hasRoute(
  navigation: Pick<NavigationProp<ParamListBase>, 'getState' | 'getParent'>,
  name: string,
): boolean {
  let current: Pick<NavigationProp<ParamListBase>, 'getState' | 'getParent'> | undefined = navigation;
  while (current) {
    if (current.getState()?.routeNames?.includes(name)) return true;
    current = current.getParent();
  }
  return false;
}
