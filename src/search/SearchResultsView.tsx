import { ActivityIndicator, Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ScreenConfig, ScreenTheme } from '../config/types';
import { toCssColor, withOpacity } from '../config/color';
import { toTextStyle } from '../shell/textStyle';
import { ERROR_MESSAGE, type SearchState } from './SearchController';
import { titleLine } from './titleLine';
import { FocusablePressable } from '../shell/keyboard/FocusablePressable';
import type { ResultsVariant } from '../shell/PageSearchContext';

export const NO_MATCHES = 'No matches found';

export interface SearchResultsViewProps {
  readonly state: SearchState;
  readonly theme: ScreenTheme;
  /** A dashboard lists its results in its own scrolling area, with taller lines. */
  readonly variant: ResultsVariant;
  readonly onOpen: (config: ScreenConfig) => void;
}

function ProgressBar({ theme, height }: { theme: ScreenTheme; height: number }) {
  const colour = theme.colorScheme.primary;
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel="Searching"
      style={{ height, backgroundColor: toCssColor(withOpacity(colour, 0.3)) }}
    >
      <View style={[styles.progressSegment, { backgroundColor: toCssColor(colour) }]} />
    </View>
  );
}

/** What a page shows in place of its content while it has a query. */
export function SearchResultsView({ state, theme, variant, onOpen }: SearchResultsViewProps) {
  const message = toTextStyle(theme.textTheme.subtitle2);
  const dashboard = variant === 'dashboard';
  let body: React.ReactNode;
  if (state.kind === 'error') {
    body = <Text style={[styles.centredText, message]}>{ERROR_MESSAGE}</Text>;
  } else if (state.kind === 'results' && state.results.length === 0 && state.loading) {
    body = (
      <ActivityIndicator accessibilityLabel="Searching" size="large" color={toCssColor(theme.colorScheme.primary)} />
    );
  } else if (state.kind === 'results' && state.results.length === 0) {
    body = <Text style={[styles.centredText, message]}>{NO_MATCHES}</Text>;
  } else if (state.kind === 'results') {
    // A list holds list items only: the progress bar stands above it, each line is an item.
    const lines = (
      <>
        {state.loading ? (
          <ProgressBar theme={theme} height={dashboard ? 1 : 4} />
        ) : (
          !dashboard && <View style={styles.gap} />
        )}
        <View role="list" accessibilityLabel="Search results">
          {state.results.map(({ config }) => (
            <View key={config.route} role="listitem">
              <FocusablePressable
                accessibilityRole="button"
                accessibilityLabel={config.title}
                onPress={() => onOpen(config)}
                style={({ pressed }) => [
                  dashboard ? styles.dashboardLine : styles.pageLine,
                  pressed && { backgroundColor: toCssColor(withOpacity(theme.colorScheme.onBackground, 0.12)) },
                ]}
              >
                {/* No line limit: a title wraps, and only one over 70 characters is cut. */}
                <Text style={toTextStyle(theme.textTheme.subtitle1)}>{titleLine(config.title)}</Text>
              </FocusablePressable>
            </View>
          ))}
        </View>
      </>
    );
    body = dashboard ? (
      <View style={styles.list}>{lines}</View>
    ) : (
      <ScrollView style={styles.fill} contentContainerStyle={styles.list} bounces alwaysBounceVertical>
        {lines}
      </ScrollView>
    );
  }
  const centred = !(state.kind === 'results' && state.results.length > 0);
  return (
    // A tap anywhere in the view puts the keyboard away.
    <Pressable accessible={false} style={styles.fill} onPress={() => Keyboard.dismiss()}>
      {/* On a dashboard the view fills at least the scroll area below the app bar. */}
      <View style={[centred && styles.centre, styles.fill]}>{body}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 16 },
  centredText: { textAlign: 'center' },
  list: { paddingVertical: 8 },
  gap: { height: 4 },
  pageLine: { minHeight: 56, justifyContent: 'center', paddingHorizontal: 16 },
  dashboardLine: { height: 80, justifyContent: 'center', paddingHorizontal: 16 },
  progressSegment: { width: '40%', height: '100%' },
});
