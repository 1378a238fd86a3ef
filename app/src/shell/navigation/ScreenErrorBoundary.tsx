import { Component, type ReactNode } from 'react';
import { StartupErrorScreen } from '../StartupErrorScreen';

/**
 * A screen that fails to draw (its code could not be loaded, say) shows an error with a
 * retry instead of leaving the page blank.
 */
export class ScreenErrorBoundary extends Component<{ children: ReactNode }, { error: unknown }> {
  state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  componentDidCatch(error: unknown) {
    console.error('a screen failed', error);
  }

  render() {
    if (this.state.error) {
      return (
        <StartupErrorScreen
          error={this.state.error}
          onRetry={() => this.setState({ error: null })}
        />
      );
    }
    return this.props.children;
  }
}
