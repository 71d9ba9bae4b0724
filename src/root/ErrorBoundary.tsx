import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppServices, type AppServices } from '../services/AppServices';

interface Props {
  readonly onError: (error: unknown) => void;
  /** Drawn instead of the children after a failure; `retry` draws the children again. */
  readonly fallback?: (retry: () => void) => ReactNode;
  readonly children: ReactNode;
}

/** Reports an error thrown while drawing its children, then draws its fallback (or nothing). */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    this.props.onError(error);
  }

  private readonly retry = () => this.setState({ failed: false });

  override render() {
    if (!this.state.failed) return this.props.children;
    return this.props.fallback ? this.props.fallback(this.retry) : null;
  }
}

/** A screen's boundary: errors thrown while drawing it go to crash reporting. */
export function ScreenBoundary({ children }: { children: ReactNode }) {
  const { crashReporter } = useAppServices();
  return (
    <ErrorBoundary onError={(error) => void crashReporter.captureException(error)}>
      {children}
    </ErrorBoundary>
  );
}

/**
 * The boundary above the root app: an error thrown while drawing the app's frame (not one screen)
 * goes to crash reporting, and the window offers to start the app's screens again instead of
 * staying blank. Starting again opens the initial route, not the stack that failed.
 */
export function RootAppBoundary({
  services,
  children,
}: {
  services: Pick<AppServices, 'crashReporter' | 'navigationMemory'>;
  children: ReactNode;
}) {
  return (
    <ErrorBoundary
      onError={(error) => void services.crashReporter.captureException(error)}
      fallback={(retry) => (
        <View style={styles.failure}>
          <Text style={styles.text}>Something went wrong.</Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              services.navigationMemory.forget();
              retry();
            }}
            style={styles.button}
          >
            <Text style={styles.buttonText}>Start again</Text>
          </Pressable>
        </View>
      )}
    >
      {children}
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 18, marginBottom: 16, textAlign: 'center' },
  button: { paddingHorizontal: 16, paddingVertical: 10 },
  buttonText: { fontSize: 16, fontWeight: '500' },
});
