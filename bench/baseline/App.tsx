// The smallest app built from our stack: one native-stack screen with one text.
// Its load time and bundle size are the yardstick the main app is measured against.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';

type RootStack = { Home: undefined };

const Stack = createNativeStackNavigator<RootStack>();

function HomeScreen() {
  return (
    <View style={styles.screen}>
      <Text accessibilityLabel="baseline" testID="baseline" style={styles.text}>
        Baseline
      </Text>
    </View>
  );
}

export default function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={HomeScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 24 },
});
