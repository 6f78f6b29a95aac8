import { Component, Fragment, type ComponentType, type ErrorInfo, type ReactNode } from 'react';

import { t } from '../locale/i18n';
import { useLanguage } from '../locale/useLanguage';
import { logger } from '../services/logger';
import { Pending } from './Pending';

interface Props {
  /** Named in the log, so a report says which part failed. */
  name: string;
  children?: ReactNode;
}

/** The plain message a failed drawing leaves, in the user's language, and a way on. */
function Failed({ onRetry }: { onRetry: () => void }) {
  useLanguage();
  return <Pending failed onRetry={onRetry} message={t('screen_failed')} testID="screen-failed" />;
}

/**
 * Catches an error thrown while drawing what it holds: the rest of the app stays, the error is
 * logged, and "Try again" draws the part anew.
 */
export class ErrorBoundary extends Component<Props, { error: unknown; attempt: number }> {
  override state = { error: undefined as unknown, attempt: 0 };

  static getDerivedStateFromError(error: unknown) {
    return { error: error ?? new Error('render failed') };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo) {
    logger.error(`${this.props.name} failed`, error, info.componentStack ?? '');
  }

  private retry = () => this.setState(({ attempt }) => ({ error: undefined, attempt: attempt + 1 }));

  override render() {
    if (this.state.error !== undefined) return <Failed onRetry={this.retry} />;
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

/** A screen that fails to draw shows the message above instead of taking the app down. */
export function guarded<P extends object>(Screen: ComponentType<P>, name = Screen.displayName ?? Screen.name) {
  function Guarded(props: P) {
    return (
      <ErrorBoundary name={name}>
        <Screen {...props} />
      </ErrorBoundary>
    );
  }
  Guarded.displayName = `Guarded(${name})`;
  return Guarded;
}
