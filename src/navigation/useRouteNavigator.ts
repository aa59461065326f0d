import { useMemo } from 'react';
import { StackActions, useNavigation } from '@react-navigation/native';
import type { RouteNavigator } from './NavigationDispatcher';

/** The current navigator as the dispatcher uses it; unknown routes fail loudly. */
export function useRouteNavigator(): RouteNavigator {
  const navigation = useNavigation();
  return useMemo(
    () => ({
      push(route: string) {
        if (!navigation.getState()?.routeNames.includes(route)) {
          throw new Error(`There is no route named "${route}"`);
        }
        navigation.dispatch(StackActions.push(route));
      },
    }),
    [navigation],
  );
}
