import { Component, type ErrorInfo, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import { ports } from '@/platform/Ports';
import { AlertPanel } from './ErrorView';

// Each error is reported once, whichever boundary sees it first and however often it re-renders.
const reported = new WeakSet<object>();

function reportOnce(error: unknown): void {
  if (typeof error === 'object' && error !== null) {
    if (reported.has(error)) return;
    reported.add(error);
  }
  void ports().crashReporter.captureException(error);
}

/** True for a page's code that could not be fetched (offline, a dropped connection). */
export function isCodeLoadFailure(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return /dynamically imported module|module script failed|error loading dynamically|Failed to fetch/i.test(
    error.message,
  );
}

export interface RenderErrorBoundaryProps {
  /** The title the fallback shows: the page's, or the app's. */
  title: string;
  /** The way back from the fallback; absent, it offers only to try again. */
  back?: { label: string; onPress: () => void };
  /** Called before the children are drawn again after "Try again". */
  onRetry?: () => void;
  children?: ReactNode;
}

interface State {
  error: unknown;
  failed: boolean;
}

/**
 * Keeps a render error inside what it wraps: the error goes to the crash reporter and a plain
 * fallback with the title, a short message and a way back stands in place of the children.
 */
export class RenderErrorBoundary extends Component<RenderErrorBoundaryProps, State> {
  override state: State = { error: undefined, failed: false };

  static getDerivedStateFromError(error: unknown): State {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    reportOnce(error);
  }

  private readonly retry = () => {
    this.props.onRetry?.();
    this.setState({ error: undefined, failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { title, back } = this.props;
    const message = isCodeLoadFailure(this.state.error)
      ? 'This page could not be loaded. Check the connection and try again.'
      : 'Something went wrong while showing this page.';
    return (
      <div
        data-render-error=""
        style={{ position: 'absolute', inset: 0, display: 'flex', background: '#fff' }}
      >
        <AlertPanel
          title={title}
          content={message}
          actions={
            <>
              {back && <Button onClick={back.onPress}>{back.label}</Button>}
              <Button onClick={this.retry}>Try again</Button>
            </>
          }
        />
      </div>
    );
  }
}
