import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';

/** The navigation root, for navigating from outside any screen. */
export const navRef = createNavigationContainerRef<ParamListBase>();
