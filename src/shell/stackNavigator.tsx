import type { ReactNode } from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { AppStack } from './stackNavigator.types';

const SCREEN_OPTIONS = { headerShown: false } as const;

// Phones and tablets push pages with the platform's own transitions and gestures.
export function createAppStack(): AppStack {
  const Stack = createNativeStackNavigator();
  function Navigator({ initialRouteName, children }: { initialRouteName: string; children: ReactNode }) {
    return (
      <Stack.Navigator initialRouteName={initialRouteName} screenOptions={SCREEN_OPTIONS}>
        {children}
      </Stack.Navigator>
    );
  }
  return { Navigator, Screen: Stack.Screen } satisfies AppStack;
}
