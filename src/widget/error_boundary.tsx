// What goes wrong while a part of the app renders shows in that part's place; the rest of the app stays as it is.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { debugPrint } from '../services/debug_print';
import { useDialogLabel } from '../init/dialog_focus';
import { ErrorBody, NETWORK_ERROR } from './error_body';
import '../styles/dialog.css';

interface ErrorBoundaryProps {
  /** Names the part in the diagnostics. */
  what: string;
  /** What to show instead; `reset` renders the children again. */
  fallback: (error: unknown, reset: () => void) => ReactNode;
  children: ReactNode;
}

interface ErrorBoundaryState {
  error: { value: unknown } | null;
}

export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { error: null };

  static getDerivedStateFromError(error: unknown): ErrorBoundaryState {
    return { error: { value: error } };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugPrint(this.props.what, ' failed: ', error, info.componentStack ?? '');
  }

  private readonly reset = (): void => {
    this.setState({ error: null });
  };

  override render(): ReactNode {
    const { error } = this.state;
    return error ? this.props.fallback(error.value, this.reset) : this.props.children;
  }
}

function OverlayError({ error, onClose }: { error: unknown; onClose: () => void }) {
  // The panel's title names the dialog, whose own title went with its content.
  useDialogLabel(NETWORK_ERROR);
  return (
    <div className="tx-dialog tx-overlay-error">
      <ErrorBody.fromSnapshot error={error} buttonText="닫기" onPressed={onClose} />
    </div>
  );
}

/** The content of a dialog or sheet: an error inside it shows in the dialog's box, with "닫기" running `onClose`. */
export function OverlayErrorBoundary({ onClose, children }: { onClose: () => void; children: ReactNode }) {
  return (
    <ErrorBoundary what="dialog or sheet" fallback={(error) => <OverlayError error={error} onClose={onClose} />}>
      {children}
    </ErrorBoundary>
  );
}
