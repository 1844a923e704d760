import { Button, ErrorState } from '@quorbel/ui-native';
import { Component, Fragment, useEffect, type ReactNode } from 'react';
import { View } from 'react-native';

import { splashScreen } from '@/platform/splashScreen';

export const SCREEN_ERROR_TITLE = 'Something went wrong on this screen.';
export const SCREEN_ERROR_MESSAGE = 'Try again, or go back and open it again.';
export const APP_ERROR_TITLE = 'Something went wrong.';
export const APP_ERROR_MESSAGE = 'The app hit a problem it could not recover from on its own.';

interface BoundaryProps {
  children: ReactNode;
  /** Called once per caught throw; must not log the error itself (it may carry server text). */
  onCaught: () => void;
  fallback: (retry: () => void) => ReactNode;
}

interface BoundaryState {
  failed: boolean;
  attempt: number;
}

// React reports every throw a boundary catches with console.error(error, ...): the error may
// carry server text (names, numbers). A throw one of our boundaries caught is logged by route
// name only, so React's own report of that same value is dropped.
const caughtByUs = new Set<unknown>();
const FILTER = Symbol.for('quorbel.caughtErrorFilter');

function dropReportsOfCaughtThrows() {
  const current = console.error as typeof console.error & { [FILTER]?: true };
  if (current[FILTER]) return;
  const filtered = Object.assign(
    (...args: unknown[]) => {
      const reported = args.find((arg) => caughtByUs.has(arg));
      if (reported !== undefined) {
        caughtByUs.delete(reported);
        return;
      }
      current(...args);
    },
    { [FILTER]: true as const },
  );
  console.error = filtered;
}

class Boundary extends Component<BoundaryProps, BoundaryState> {
  state: BoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    if (error !== undefined && error !== null) {
      caughtByUs.add(error);
      dropReportsOfCaughtThrows();
    }
    return { failed: true };
  }

  componentDidCatch() {
    this.props.onCaught();
  }

  // A new key draws the children afresh: no state of the part that threw survives.
  private retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  render() {
    if (this.state.failed) return this.props.fallback(this.retry);
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

export interface ScreenErrorBoundaryProps {
  routeName: string;
  /** Present when there is a screen to go back to. */
  onBack?: () => void;
  children: ReactNode;
}

/** A throw while drawing a screen shows the error state in its place; the rest of the app goes on. */
export function ScreenErrorBoundary({ routeName, onBack, children }: ScreenErrorBoundaryProps) {
  return (
    <Boundary
      onCaught={() => console.error('[screen error]', routeName)}
      fallback={(retry) => (
        <View testID="screen-error" style={{ flex: 1, justifyContent: 'center', padding: 20, gap: 12 }}>
          <ErrorState title={SCREEN_ERROR_TITLE} message={SCREEN_ERROR_MESSAGE} onRetry={retry} />
          {onBack ? (
            <Button variant="ghost" onPress={onBack}>
              Go back
            </Button>
          ) : null}
        </View>
      )}
    >
      {children}
    </Boundary>
  );
}

/** The last resort around the whole app, for a throw outside any screen. */
export function AppErrorBoundary({ children }: { children: ReactNode }) {
  return (
    <Boundary onCaught={() => console.error('[app error]')} fallback={(retry) => <AppFailure onRetry={retry} />}>
      {children}
    </Boundary>
  );
}

function AppFailure({ onRetry }: { onRetry: () => void }) {
  // The launch overlay that would hide the system splash may be gone with the rest.
  useEffect(() => {
    splashScreen.hide();
  }, []);
  return (
    <View testID="app-error" style={{ flex: 1, justifyContent: 'center', padding: 20 }}>
      <ErrorState title={APP_ERROR_TITLE} message={APP_ERROR_MESSAGE} onRetry={onRetry} />
    </View>
  );
}
