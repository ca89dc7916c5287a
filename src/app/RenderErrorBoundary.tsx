import { Component } from 'react';
import type { ReactNode } from 'react';

import { errorText } from '../ui/errorText';
import { RenderErrorScreen } from './RenderErrorScreen';

/** Boxed, so that even a thrown null or undefined counts as a failure. */
interface State {
  failure: { error: unknown } | null;
}

interface Props {
  children: ReactNode;
  /** Called by the way back; it makes the children start afresh (a new key, say). */
  onBack: () => void;
}

/**
 * A failure while drawing any screen below shows its message and a way back, in place of a
 * blank page. React itself logs each failure it hands to a boundary, once, so nothing is
 * logged here as well.
 */
export class RenderErrorBoundary extends Component<Props, State> {
  override state: State = { failure: null };

  static getDerivedStateFromError(error: unknown): State {
    return { failure: { error } };
  }

  private back = () => {
    this.props.onBack();
    this.setState({ failure: null });
  };

  override render() {
    const { failure } = this.state;
    if (!failure) return this.props.children;
    return (
      <RenderErrorScreen
        message={errorText(failure.error, 'The screen could not be shown')}
        onBack={this.back}
      />
    );
  }
}
