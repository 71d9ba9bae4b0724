import { Component, type ReactNode } from 'react';

import { useAppServices } from './AppServices';

interface Props {
  readonly onError: (error: unknown) => void;
  readonly children: ReactNode;
}

/** Reports an error thrown while drawing a screen; the screen then stays empty, the others work. */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    this.props.onError(error);
  }

  override render() {
    return this.state.failed ? null : this.props.children;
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
