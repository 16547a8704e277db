import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { strings } from '@/i18n';
import { debugLog } from '@/util/debug';
import { colors } from '@/util/layout';
import { hideSplash } from './splash';

type Props = { children: ReactNode };
type State = { failed: boolean; generation: number };

/**
 * Last line of defence: a render error anywhere shows a calm screen instead of
 * a blank page. Retry remounts the whole app from scratch.
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: { componentStack?: string | null }) {
    debugLog('Render error:', error, info.componentStack ?? '');
    // A first screen that failed never gets ready: the calm screen must not stay under the launch screen.
    hideSplash();
  }

  private retry = () => {
    this.setState((state) => ({ failed: false, generation: state.generation + 1 }));
  };

  render() {
    if (this.state.failed) {
      return (
        <View style={styles.screen}>
          <Text style={styles.message}>{strings.error}</Text>
          <Pressable accessibilityRole="button" onPress={this.retry} style={styles.button}>
            <Text style={styles.buttonText}>{strings.retry}</Text>
          </Pressable>
        </View>
      );
    }
    return (
      <View key={this.state.generation} style={styles.fill}>
        {this.props.children}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.background,
  },
  message: { fontSize: 22, textAlign: 'center', marginBottom: 20 },
  button: { backgroundColor: colors.tile, paddingVertical: 14, paddingHorizontal: 24 },
  buttonText: { color: 'white', fontSize: 20, fontWeight: 'bold' },
});
