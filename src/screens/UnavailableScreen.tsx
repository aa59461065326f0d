import { StyleSheet, Text, View } from 'react-native';
import type { ScreenConfig } from '../config/types';
import { PageScaffold } from '../shell/PageScaffold';
import { useThemeFor } from '../shell/ScreenThemeContext';
import { toTextStyle } from '../shell/textStyle';

/** Shown for screen kinds this version of the app cannot show yet. */
export function UnavailableScreen({ config }: { config: ScreenConfig }) {
  const theme = useThemeFor(config);
  return (
    <PageScaffold config={config}>
      <View style={styles.centre}>
        <Text style={[styles.text, toTextStyle(theme.textTheme.subtitle1)]}>
          This screen is not available in this version of the app.
        </Text>
      </View>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { textAlign: 'center' },
});
