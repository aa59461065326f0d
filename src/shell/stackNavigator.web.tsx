import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type { AppStack } from './stackNavigator.types';

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  object,
  Record<string, never>,
  unknown
> &
  StackRouterOptions & { children: ReactNode };

/**
 * The web's page stack: the pages on top of each other, only the top one shown,
 * the others kept (with their state and scroll position) out of sight and out
 * of the accessibility tree. Pages draw their own frames, so there is no header
 * (the native stack's web view brings one, with its animations and colour
 * library, into the start-up bundle, for nothing this app shows).
 */
function WebStackNavigator({ id, initialRouteName, children }: Props) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, {
    id,
    initialRouteName,
    children,
  });
  const { colors } = useTheme();
  return (
    <NavigationContent>
      <View style={styles.fill}>
        {state.routes.map((route, index) => {
          const focused = index === state.index;
          return (
            <View
              key={route.key}
              aria-hidden={!focused}
              style={[
                StyleSheet.absoluteFill,
                { backgroundColor: colors.background, display: focused ? 'flex' : 'none' },
              ]}
            >
              {descriptors[route.key]!.render()}
            </View>
          );
        })}
      </View>
    </NavigationContent>
  );
}

export function createAppStack(): AppStack {
  const { Navigator, Screen } = createNavigatorFactory(WebStackNavigator)();
  return { Navigator, Screen } satisfies AppStack;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
