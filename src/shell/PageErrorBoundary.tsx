import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { FocusablePressable } from './keyboard/FocusablePressable';

interface Props {
  readonly children: ReactNode;
  readonly onError: (error: unknown) => void;
  readonly canGoBack: boolean;
  readonly onBack: () => void;
}

/** Keeps a screen that fails to build from taking the app down: it is reported and replaced by a message. */
export class PageErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    this.props.onError(error);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page}>
        <Text accessibilityRole="alert" style={styles.text}>
          Sorry, this screen could not be shown.
        </Text>
        {this.props.canGoBack && (
          <FocusablePressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={this.props.onBack}
            style={styles.button}
          >
            <Text style={styles.text}>Go back</Text>
          </FocusablePressable>
        )}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#233830', padding: 24 },
  text: { color: '#ffffff', fontSize: 16, textAlign: 'center' },
  button: {
    marginTop: 16,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderWidth: 1,
    borderColor: '#ffffff',
    borderRadius: 24,
  },
});
