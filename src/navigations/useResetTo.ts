import { CommonActions, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

export interface RouteTarget {
  name: string;
  params?: object;
}

/** Replaces the history of the navigator that holds the route with that one route. */
export function useResetTo() {
  const navigation = useNavigation();
  return useCallback(
    (route: RouteTarget, extraParams?: object) => {
      if (extraParams) navigation.setParams(extraParams as never);
      navigation.dispatch(CommonActions.reset({ index: 0, routes: [route] }));
    },
    [navigation],
  );
}
