import { StyleSheet, View, Platform } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { NavigationBar } from 'expo-navigation-bar';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export type SystemBarStyle = 'light' | 'dark';

/**
 * The status bar's and Android's navigation bar's icons for a screen; "light" is
 * light icons on a black bar. Android draws the app edge to edge, where a bar
 * colour is ignored: the app paints the black under the navigation bar itself.
 */
export function SystemBars({ style }: { style: SystemBarStyle }) {
  const { bottom } = useSafeAreaInsets();
  const android = Platform.OS === 'android';
  return (
    <>
      <StatusBar style={style} />
      {android && <NavigationBar style={style} />}
      {android && style === 'light' && bottom > 0 && (
        <View testID="navigation-bar-edge" pointerEvents="none" style={[styles.edge, { height: bottom }]} />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  edge: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: '#000000' },
});
